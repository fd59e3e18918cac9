/** The code points a TrueType font maps to a glyph, read from its cmap (formats 4 and 12). */
export function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records of 16 bytes start at byte 12; the tag comes first and the table's offset 8
    // bytes in.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');

  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(offset);
    if (format === 12) {
      const groups = font.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const group = offset + 16 + g * 12;
        const [first, last, glyph] = [0, 4, 8].map((at) => font.readUInt32BE(group + at));
        // Glyph 0 means "missing": a group 65 to 67 starting at glyph 0 adds only 66 and 67.
        for (let code = first; code <= last; code++) if (glyph + code - first > 0) mapped.add(code);
      }
    } else if (format === 4) {
      // The font stores twice the segment count. Four parallel arrays follow, with two padding
      // bytes after the end codes.
      const segments = font.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff only marks the closing segment, so it is not counted as mapped.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph: number;
          // Glyph numbers wrap at 16 bits: code 65 with delta -36 gives glyph 29.
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            // A range offset counts bytes from its own place in the array, hence that place is
            // part of the sum.
            const at = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
            const raw = font.readUInt16BE(at);
            // A stored 0 stays "missing"; adding the delta would turn it into a false glyph.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph > 0) mapped.add(code);
        }
      }
    }
  }
  return mapped;
}
