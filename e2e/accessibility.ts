// The axe-core check of a page and the list of the app's routes, for the accessibility flow.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './harness';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const APP_DIR = path.join(ROOT, 'src', 'app');

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];
/** Impacts that fail the check; the others are listed only. */
export const BLOCKING: readonly Impact[] = ['critical', 'serious'];

export interface Violation {
  id: string;
  impact: Impact;
  help: string;
  /** CSS selectors of the offending elements, a few at most. */
  targets: string[];
}

interface AxeResult {
  violations: {
    id: string;
    impact: Impact | null;
    help: string;
    nodes: { target: unknown[] }[];
  }[];
}

/**
 * Every route pattern of the app as expo-router serves it: "(group)" folders and "index" files
 * add nothing to the path, "[name]" is a path parameter; layouts are no pages.
 */
export function appRoutes(dir = APP_DIR, prefix = ''): string[] {
  const routes: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const segment = /^\(.*\)$/.test(entry.name) ? '' : `/${entry.name}`;
    if (entry.isDirectory()) {
      routes.push(...appRoutes(path.join(dir, entry.name), prefix + segment));
      continue;
    }
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === entry.name || name.startsWith('_') || name.startsWith('+')) continue;
    routes.push(name === 'index' ? prefix || '/' : `${prefix}/${name}`);
  }
  return routes.sort();
}

/**
 * Waits until the page has had no request in flight for `quietMs` and its fonts are loaded, so
 * that axe sees the screen as drawn after its loads.
 */
export async function settle(page: Page, quietMs = 700, limitMs = 15_000): Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = () => {
    inFlight += 1;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + limitMs;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastChange < quietMs)) {
      await page.waitForTimeout(100);
    }
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Runs axe-core over the whole page as it is now. */
export async function runAxe(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, which the app's content policy refuses.
  if (!loaded) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<unknown> } }).axe.run(),
  )) as AxeResult;
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    targets: v.nodes.slice(0, 3).map((node) => node.target.map(String).join(' ')),
  }));
}

/** "critical 0, serious 0, moderate 1, minor 0" for the log. */
export function countByImpact(violations: readonly Violation[]): string {
  return IMPACTS.map(
    (impact) => `${impact} ${violations.filter((v) => v.impact === impact).length}`,
  ).join(', ');
}

/** Words of the widget kits' English defaults ("toggle keyboard", "Close menu", "Close modal"). */
const ENGLISH =
  /\b(toggle|keyboard|close|open|select|cancel|save|next|previous|back|clear|search|show|hide|loading|dismiss|enter|pick|icon|button|modal)\b/i;

/** The names a screen reader reads out that are English: labels, titles, alternative texts. */
export async function englishLabels(page: Page): Promise<string[]> {
  const names = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label], [title], img[alt], [aria-placeholder]'))
      .flatMap((element) =>
        ['aria-label', 'title', 'alt', 'aria-placeholder'].map((name) =>
          element.getAttribute(name),
        ),
      )
      .filter((name): name is string => name !== null && name.trim() !== ''),
  );
  return [...new Set(names.filter((name) => ENGLISH.test(name)))];
}
