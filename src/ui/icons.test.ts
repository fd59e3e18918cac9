import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { iconGlyphs } from './icons';

test.each([
  ['community', iconGlyphs.community, communityGlyphs as Record<string, number>],
  ['material', iconGlyphs.material, materialGlyphs as Record<string, number>],
])('every %s glyph is the full set’s own', (_set, subset, full) => {
  for (const [name, code] of Object.entries(subset))
    expect([name, code]).toEqual([name, full[name]]);
});
