// Which icons the app can draw: every quoted name in its code, and in the widget kits' own
// components, that is a glyph of the icon set. A word that only looks like an icon name costs
// a glyph; a missed icon would draw nothing, so the scan errs on the side of keeping.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export const FULL_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

export type GlyphMap = Record<string, number>;

export function fullGlyphMap(): GlyphMap {
  return JSON.parse(
    readFileSync(
      path.join(
        ROOT,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
      ),
      'utf8',
    ),
  ) as GlyphMap;
}

/** The app's code, and the kit sources whose widgets draw icons of their own. */
const SOURCES: { dir: string; skipComments: boolean }[] = [
  { dir: 'src', skipComments: false },
  // The kits' comments hold usage examples with icons no widget draws.
  { dir: 'node_modules/react-native-paper/src/components', skipComments: true },
  { dir: 'node_modules/react-native-paper-dates/src', skipComments: true },
];

const SKIPPED_DIRS = new Set(['__tests__', '__fixtures__', '__mocks__', 'test-support']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : sourceFiles(file);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [file] : [];
  });
}

function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The glyph names quoted in one source text. */
export function iconNamesIn(
  text: string,
  glyphs: GlyphMap,
  { skipComments = false } = {},
): Set<string> {
  const names = new Set<string>();
  for (const match of (skipComments ? withoutComments(text) : text).matchAll(
    /(['"`])([a-z0-9-]+)\1/g,
  )) {
    const name = match[2] ?? '';
    if (Object.hasOwn(glyphs, name)) names.add(name);
  }
  return names;
}

/** Every icon name the app and its widgets may draw, sorted. */
export function usedIconNames(glyphs: GlyphMap = fullGlyphMap(), root = ROOT): string[] {
  const names = new Set<string>();
  for (const { dir, skipComments } of SOURCES) {
    for (const file of sourceFiles(path.join(root, dir))) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphs, { skipComments })) {
        names.add(name);
      }
    }
  }
  return [...names].sort();
}
