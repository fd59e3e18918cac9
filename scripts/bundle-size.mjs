// Sums a bundle's bytes per package (or per folder of src/) from its source map:
//   node scripts/bundle-size.mjs <bundle.js> [rows]
// The map is the bundle's name with `.map`, as `expo export --dump-sourcemap` writes it.
import fs from 'node:fs';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT_VALUE = new Map([...DIGITS].map((digit, index) => [digit, index]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(segment) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = DIGIT_VALUE.get(digit);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    numbers.push(value & 1 ? -(value >> 1) : value >> 1);
    value = 0;
    shift = 0;
  }
  return numbers;
}

/** Generated characters per source file: each segment runs to the next one or the line's end. */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const starts = [];
    let column = 0;
    for (const segment of line ? line.split(',') : []) {
      const numbers = decodeSegment(segment);
      column += numbers[0];
      if (numbers.length > 1) source += numbers[1];
      starts.push([column, numbers.length > 1 ? map.sources[source] : '(unmapped)']);
    }
    const end = (lines[lineIndex] ?? '').length;
    // What comes before a line's first segment (whole JSON modules, for one) has no source.
    if (starts.length === 0 || starts[0][0] > 0) starts.unshift([0, '(unmapped)']);
    starts.forEach(([start, name], index) => {
      const next = index + 1 < starts.length ? starts[index + 1][0] : end;
      sizes.set(name, (sizes.get(name) ?? 0) + next - start);
    });
  });
  return sizes;
}

export function groupOf(source) {
  const library = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (library) return library[1];
  const own = source.match(/\/src\/([^/]+)/);
  return own ? `src/${own[1]}` : source;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [bundle, rows = '40'] = process.argv.slice(2);
  if (!bundle) {
    console.error('usage: node scripts/bundle-size.mjs <bundle.js> [rows]');
    process.exit(2);
  }
  const code = fs.readFileSync(bundle, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'));
  const groups = new Map();
  for (const [source, size] of bytesPerSource(code, map)) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + size);
  }
  const sorted = [...groups].sort((a, b) => b[1] - a[1]).slice(0, Number(rows));
  for (const [group, size] of sorted) console.log(`${String(size).padStart(10)}  ${group}`);
  console.log(`${String(code.length).padStart(10)}  in all`);
}
