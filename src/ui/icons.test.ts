/*
 * Checks the reduced icon sets against the full glyph maps and the cut font files. The fonts are
 * read from disk, so they must have been cut before these tests run.
 */
import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fs from 'node:fs';
import path from 'node:path';

import { mappedCodePoints } from '../../test/fontCmap';
import { iconGlyphs } from './icons';

// The fonts cut by scripts/icon-fonts.cjs before jest runs; iconGlyphs.json names the sets.
const { FONTS_DIR, ICON_FONTS } = jest.requireActual('../../scripts/icon-fonts.cjs');

/**
 * Each row's name is also the key that finds its font file in ICON_FONTS, so it must match the key
 * in iconGlyphs.
 */
const sets = [
  ['community', iconGlyphs.community, communityGlyphs as Record<string, number>],
  ['material', iconGlyphs.material, materialGlyphs as Record<string, number>],
  ['fontAwesome5', iconGlyphs.fontAwesome5, fontAwesome5Glyphs as Record<string, number>],
] as const;

test('every icon set has a font of its own', () => {
  expect(Object.keys(ICON_FONTS).sort()).toEqual(Object.keys(iconGlyphs).sort());
});

describe.each(sets)('the %s set', (set, subset, full) => {
  test('draws each glyph with the full set’s code', () => {
    // Comparing name and code as a pair makes a failure show which glyph is wrong; a name absent
    // from the full map yields undefined and fails too.
    for (const [name, code] of Object.entries(subset))
      expect([name, code]).toEqual([name, full[name]]);
  });

  test('has a font that holds exactly the glyphs drawn', () => {
    const font = fs.readFileSync(path.join(FONTS_DIR, ICON_FONTS[set]));
    // Sets compare without regard to order, and two names sharing one code count once. A surplus
    // glyph in the font fails just as a lacking one does.
    expect(mappedCodePoints(font)).toEqual(new Set<number>(Object.values(subset)));
  });
});
