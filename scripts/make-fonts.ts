// Makes the web build's fonts: the icon font cut down to the icons the code names, and the text
// fonts cut down to the characters French text uses, all as WOFF2 under public/fonts with a
// content hash in their names, which public/index.html preloads. Android keeps its packaged
// fonts. `--when-stale` (the bundler's start) does nothing while the icon list is current.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { appGlyphs } from '../src/core/platform/icon/appGlyphs';
import { FULL_FONT, fullGlyphMap, ROOT, usedIconNames } from './fonts/usedIcons';
import { woff2CodePoints } from './fonts/woff2';

const FONTS_DIR = path.join(ROOT, 'public', 'fonts');
const INDEX_HTML = path.join(ROOT, 'public', 'index.html');
const GLYPHS_MODULE = path.join(ROOT, 'src', 'core', 'platform', 'icon', 'appGlyphs.ts');
const INTER = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'inter');

// Latin with its first extension (œ, Ÿ…), punctuation and spaces (narrow no-break space among
// them), €, → and the replacement character; anything else falls back to the system font.
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

const charactersOf = (ranges: [number, number][]): string =>
  ranges
    .flatMap(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
    )
    .join('');

/** Writes `<stem>.<hash>.woff2`, removes the stem's older files and returns the new name. */
function writeHashed(stem: string, font: Buffer): string {
  const name = `${stem}.${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`;
  for (const old of readdirSync(FONTS_DIR)) {
    if (old.startsWith(`${stem}.`) && old !== name) rmSync(path.join(FONTS_DIR, old));
  }
  writeFileSync(path.join(FONTS_DIR, name), font);
  return name;
}

function glyphsModule(glyphs: Record<string, number>): string {
  const entries = Object.entries(glyphs).map(([name, code]) => `  '${name}': ${code},`);
  return [
    '// Made by `npm run fonts` from the icon names the code uses: the web icon font holds these',
    '// glyphs only. Do not edit by hand.',
    'export const appGlyphs = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
}

/** Written as the formatter would leave it, so that a fresh run changes nothing else. */
async function writeFormatted(file: string, text: string): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}

function fontsReferenced(html: string): string[] {
  return [...html.matchAll(/\/fonts\/([\w.-]+\.woff2)/g)].map((match) => match[1] ?? '');
}

function isStale(names: string[]): boolean {
  const html = readFileSync(INDEX_HTML, 'utf8');
  return (
    names.join(' ') !== Object.keys(appGlyphs).join(' ') ||
    fontsReferenced(html).some((name) => !existsSync(path.join(FONTS_DIR, name)))
  );
}

async function main(): Promise<void> {
  const full = fullGlyphMap();
  const names = usedIconNames(full);
  if (process.argv.includes('--when-stale') && !isStale(names)) return;

  const glyphs = Object.fromEntries(names.map((name) => [name, full[name] ?? 0]));
  const icons = await subsetFont(
    readFileSync(FULL_FONT),
    String.fromCodePoint(...Object.values(glyphs)),
    { targetFormat: 'woff2' },
  );
  const drawn = woff2CodePoints(icons);
  const missing = names.filter((name) => !drawn.has(glyphs[name] ?? 0));
  if (missing.length > 0) throw new Error(`Glyphes absents de la police : ${missing.join(', ')}`);

  const text = charactersOf(TEXT_RANGES);
  const files: Record<string, string> = {
    'app-icons': writeHashed('app-icons', icons),
  };
  for (const [stem, source] of [
    ['inter-400', '400Regular/Inter_400Regular.ttf'],
    ['inter-700', '700Bold/Inter_700Bold.ttf'],
  ] as const) {
    const font = await subsetFont(readFileSync(path.join(INTER, source)), text, {
      targetFormat: 'woff2',
    });
    files[stem] = writeHashed(stem, font);
  }

  const html = readFileSync(INDEX_HTML, 'utf8').replace(
    /\/fonts\/([a-z0-9-]+)(\.[0-9a-f]{8})?\.woff2/g,
    (found, stem: string) => (files[stem] ? `/fonts/${files[stem]}` : found),
  );
  await writeFormatted(INDEX_HTML, html);
  await writeFormatted(GLYPHS_MODULE, glyphsModule(glyphs));
  const kb = (name: string) => (readFileSync(path.join(FONTS_DIR, name)).length / 1024).toFixed(1);
  console.log(
    `Polices web : ${names.length} icônes (${kb(files['app-icons'] ?? '')} Ko), Inter ${kb(files['inter-400'] ?? '')} + ${kb(files['inter-700'] ?? '')} Ko`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
