import fs from 'node:fs';
import path from 'node:path';

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sources(full) : [full];
  });
}

// Metro tries each extension in turn, the plain file before the next extension's web twin:
// a twin "x.web.tsx" beside "x.ts" would never be picked.
test('every browser twin has the extension of the module it replaces', () => {
  const root = path.join(__dirname, '..');
  const twins = sources(root).filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file));
  expect(twins.length).toBeGreaterThan(0);
  const strays = twins.filter((twin) => !fs.existsSync(twin.replace('.web.', '.')));
  expect(strays.map((file) => path.relative(root, file))).toEqual([]);
});
