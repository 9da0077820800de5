import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { firstScreenGlyphs } from '../firstScreenGlyphs';

describe('first-screen icons', () => {
  it.each(Object.entries(firstScreenGlyphs))(
    '%s draws the glyph of the full set',
    (name, codePoint) => {
      expect((glyphMap as Record<string, number>)[name]).toBe(codePoint);
    },
  );
});
