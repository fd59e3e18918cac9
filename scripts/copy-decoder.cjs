// Puts the QR decoder's wasm file into public/, which Expo's web export and development server
// serve from the app's own origin. Without it the browser scanner would fetch the file from a
// public CDN. Metro's configuration runs this on every start, so the copy always matches the
// installed decoder; the copy itself is not committed (it is nearly 1 MB of binary).
const fs = require('node:fs');
const path = require('node:path');

const DECODER_FILE = 'zxing_reader.wasm';
const PROJECT_ROOT = path.dirname(require.resolve('../package.json'));

/** The wasm file of the zxing-wasm that barcode-detector (expo-camera's browser decoder) loads. */
function installedDecoder() {
  const detector = path.dirname(require.resolve('barcode-detector'));
  return require.resolve(`zxing-wasm/reader/${DECODER_FILE}`, { paths: [detector] });
}

/** Copies the decoder unless public/ already holds the same bytes; returns the copy's path. */
function copyDecoder(projectRoot = PROJECT_ROOT, source = installedDecoder()) {
  const target = path.join(projectRoot, 'public', DECODER_FILE);
  const wanted = fs.readFileSync(source);
  if (fs.existsSync(target) && fs.readFileSync(target).equals(wanted)) return target;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Written beside the target and renamed, so a parallel export never serves half a file.
  const partial = `${target}.${process.pid}.partial`;
  fs.writeFileSync(partial, wanted);
  fs.renameSync(partial, target);
  return target;
}

module.exports = { DECODER_FILE, copyDecoder, installedDecoder };

if (require.main === module) {
  console.log(`QR decoder copied to ${path.relative(process.cwd(), copyDecoder())}`);
}
