import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  fullGlyphMap,
  iconNamesIn,
  ROOT,
  usedIconNames,
} from '../../../../../scripts/fonts/usedIcons';
import { woff2CodePoints } from '../../../../../scripts/fonts/woff2';
import { appGlyphs } from '../appGlyphs';
import { ICON_FONT_FAMILY } from '../fontFamily';

const full = fullGlyphMap();

describe('the web icon font', () => {
  it('holds exactly the icons the code and its widgets name (else run `npm run fonts`)', () => {
    const used = usedIconNames(full);
    const held = Object.keys(appGlyphs);
    expect({
      missing: used.filter((name) => !held.includes(name)),
      unused: held.filter((name) => !used.includes(name)),
    }).toEqual({ missing: [], unused: [] });
  });

  it.each(Object.entries(appGlyphs))('%s draws the glyph of the full set', (name, codePoint) => {
    expect(full[name]).toBe(codePoint);
  });

  it('the font file the page declares draws every one of them', () => {
    const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    const face = new RegExp(
      `font-family: '${ICON_FONT_FAMILY}';\\s*src: url\\('/fonts/(app-icons\\.[0-9a-f]{8}\\.woff2)'\\)`,
    );
    const file = face.exec(html)?.[1];
    expect(file).toBeDefined();
    const drawn = woff2CodePoints(readFileSync(path.join(ROOT, 'public', 'fonts', file ?? '')));
    expect(Object.entries(appGlyphs).filter(([, code]) => !drawn.has(code))).toEqual([]);
    // A cut-down font: a few glyphs beyond the icons at most, never the whole set.
    expect(drawn.size).toBeLessThan(Object.keys(appGlyphs).length + 5);
  });
});

describe('iconNamesIn', () => {
  const cases: [string, string, boolean, string[]][] = [
    ['a widget prop', '<Button icon="bell-outline" />', false, ['bell-outline']],
    ['both sides of a choice', "name={hidden ? 'eye' : 'eye-off'}", false, ['eye', 'eye-off']],
    ['a record of icons', "{ kind: 'cash', icon: `wallet` }", false, ['cash', 'wallet']],
    ['words that name no glyph', "label: 'bonjour', 'Se connecter'", false, []],
    ['a name inside a longer text', "'close the map'", false, []],
    ['a name in code comments, kept', "// icon: 'magnify'\nx = 1;", false, ['magnify']],
    [
      'a kit’s usage examples, skipped',
      "/**\n * <IconButton icon='camera' />\n */\nconst x = 'close';",
      true,
      ['close'],
    ],
  ];
  it.each(cases)('finds %s', (_, source, skipComments, names) => {
    expect([...iconNamesIn(source, full, { skipComments })].sort()).toEqual(names);
  });
});
