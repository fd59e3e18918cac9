// Cuts the icon fonts that @expo/vector-icons installs down to the glyphs that src/ui/icons.tsx
// draws (listed in src/ui/iconGlyphs.json), into src/ui/fonts/, for the browser and the phones
// alike. Metro's configuration runs this on every start and export, and jest before its tests, so
// the cut fonts always match the list and the installed fonts; they are not committed.
const fs = require('node:fs');
const path = require('node:path');

const PROJECT_ROOT = path.dirname(require.resolve('../package.json'));
const GLYPHS_FILE = path.join(PROJECT_ROOT, 'src', 'ui', 'iconGlyphs.json');
const FONTS_DIR = path.join(PROJECT_ROOT, 'src', 'ui', 'fonts');
const INSTALLED = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Each set of iconGlyphs.json, with the installed font its glyphs are cut from. */
const ICON_FONTS = {
  community: 'MaterialCommunityIcons.ttf',
  material: 'MaterialIcons.ttf',
  fontAwesome5: 'FontAwesome5_Regular.ttf',
};

function readGlyphs(file = GLYPHS_FILE) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function writeIfChanged(target, bytes) {
  if (fs.existsSync(target) && fs.readFileSync(target).equals(bytes)) return false;
  // Written beside the target and renamed, so a parallel build never reads half a file.
  const partial = `${target}.${process.pid}.partial`;
  fs.writeFileSync(partial, bytes);
  fs.renameSync(partial, target);
  return true;
}

/** Writes the cut fonts that differ from what src/ui/fonts/ holds; returns the files written. */
async function cutIconFonts({ glyphs = readGlyphs(), outputDir = FONTS_DIR } = {}) {
  const subsetFont = require('subset-font');
  const unknown = Object.keys(glyphs).filter((set) => !(set in ICON_FONTS));
  if (unknown.length > 0) throw new Error(`No installed font for the icon sets ${unknown}`);
  fs.mkdirSync(outputDir, { recursive: true });
  const written = [];
  for (const [set, file] of Object.entries(ICON_FONTS)) {
    const codes = Object.values(glyphs[set] ?? {});
    if (codes.length === 0) throw new Error(`The icon set "${set}" lists no glyph`);
    const source = fs.readFileSync(require.resolve(`${INSTALLED}/${file}`));
    const cut = await subsetFont(source, String.fromCodePoint(...codes), {
      targetFormat: 'truetype',
    });
    const target = path.join(outputDir, file);
    if (writeIfChanged(target, cut)) written.push(target);
  }
  return written;
}

module.exports = { FONTS_DIR, ICON_FONTS, cutIconFonts, readGlyphs };

if (require.main === module) {
  cutIconFonts().then(
    (written) => {
      for (const file of written)
        console.log(`Icon font cut: ${path.relative(process.cwd(), file)}`);
    },
    (error) => {
      console.error(`The icon fonts could not be cut: ${error.message}`);
      process.exit(1);
    },
  );
}
