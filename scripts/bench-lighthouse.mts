// Lighthouse on the exported web build served by the local backend (compression and caching as
// deployed): three mobile navigations of "/login", then three timespans of a sign-in through
// "/home". Prints each run and the medians, with the machine's load average beside them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import lighthouse, { generateReport, type Result, startFlow } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';

import { type Backend, chromiumPath, DEMO, exportWeb, OUT, startBackend } from '../e2e/harness';

const RUNS = 3;
const REPORTS = path.join(OUT, 'lighthouse');

interface Figures {
  scores: Record<string, number | null>;
  lcpMs?: number;
  tbtMs?: number;
  cls?: number;
  bytes: Record<string, number>;
}

/** The browser resolves no host but the loopback one, so nothing leaves the machine. */
function launch(): Promise<Browser> {
  return puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

function figuresOf(result: Result): Figures {
  const numeric = (id: string) => result.audits[id]?.numericValue;
  const summary = result.audits['resource-summary']?.details as
    { items: { resourceType: string; transferSize: number }[] } | undefined;
  return {
    scores: Object.fromEntries(
      Object.entries(result.categories).map(([id, category]) => [id, category.score]),
    ),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    bytes: Object.fromEntries(
      (summary?.items ?? []).map((item) => [item.resourceType, item.transferSize]),
    ),
  };
}

function saveReport(name: string, report: string | string[] | undefined): void {
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(path.join(REPORTS, name), Array.isArray(report) ? report.join('') : (report ?? ''));
}

async function loginRun(backend: Backend, run: number): Promise<Figures> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    const outcome = await lighthouse(`${backend.url}/login`, { output: 'html' }, undefined, page);
    if (!outcome) throw new Error('Lighthouse n’a rien rendu');
    saveReport(`login-${run}.html`, outcome.report);
    saveReport(`login-${run}.json`, JSON.stringify(outcome.lhr));
    return figuresOf(outcome.lhr);
  } finally {
    await browser.close();
  }
}

async function homeRun(backend: Backend, run: number): Promise<Figures> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true });
    await page.goto(`${backend.url}/login`, { waitUntil: 'networkidle0' });
    const flow = await startFlow(page, { name: 'Connexion puis accueil' });
    await flow.startTimespan({ name: 'Connexion et accueil' });
    await page.locator('::-p-aria(Téléphone)').fill(DEMO.phone);
    await page.locator('::-p-aria(Mot de passe)').fill(DEMO.password);
    await page.locator('::-p-aria([name="Se connecter"][role="button"])').click();
    await page.waitForFunction(() => location.pathname === '/home');
    await page.waitForNetworkIdle({ idleTime: 500 });
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    saveReport(`home-${run}.html`, generateReport(result, 'html'));
    saveReport(`home-${run}.json`, JSON.stringify(result));
    const step = result.steps[0];
    if (!step) throw new Error('Parcours sans étape');
    return figuresOf(step.lhr);
  } finally {
    await browser.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} Ko`;
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

function line(label: string, figures: Figures): string {
  const score = (id: string) =>
    figures.scores[id] === undefined || figures.scores[id] === null
      ? '  –'
      : String(Math.round((figures.scores[id] ?? 0) * 100)).padStart(3);
  const parts = [
    label.padEnd(18),
    `perf ${score('performance')}`,
    `a11y ${score('accessibility')}`,
    `pratiques ${score('best-practices')}`,
    `SEO ${score('seo')}`,
    figures.lcpMs === undefined ? '' : `LCP ${(figures.lcpMs / 1000).toFixed(2)} s`,
    figures.tbtMs === undefined ? '' : `TBT ${figures.tbtMs.toFixed(0)} ms`,
    figures.cls === undefined ? '' : `CLS ${figures.cls.toFixed(3)}`,
  ];
  return parts.filter(Boolean).join('  ');
}

function bytesLine(figures: Figures): string {
  const { total = 0, ...kinds } = figures.bytes;
  const detail = Object.entries(kinds)
    .filter(([, bytes]) => bytes > 0)
    .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
    .join(', ');
  return `${''.padEnd(18)}transféré ${kb(total)} (${detail})`;
}

function medianOf(runs: Figures[]): Figures {
  const pick = (get: (f: Figures) => number | null | undefined) => {
    const values = runs.map(get).filter((v): v is number => typeof v === 'number');
    return values.length ? median(values) : undefined;
  };
  const ids = [...new Set(runs.flatMap((run) => Object.keys(run.scores)))];
  const kinds = [...new Set(runs.flatMap((run) => Object.keys(run.bytes)))];
  return {
    scores: Object.fromEntries(ids.map((id) => [id, pick((run) => run.scores[id]) ?? null])),
    lcpMs: pick((run) => run.lcpMs),
    tbtMs: pick((run) => run.tbtMs),
    cls: pick((run) => run.cls),
    bytes: Object.fromEntries(kinds.map((kind) => [kind, pick((run) => run.bytes[kind]) ?? 0])),
  };
}

async function main(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    console.log('Export du build web…');
    exportWeb();
  }
  const backend = await startBackend();
  try {
    console.log(`Charge de la machine avant : ${load()}`);
    for (const [name, run] of [
      ['/login', loginRun],
      ['/home (connexion)', homeRun],
    ] as const) {
      const runs: Figures[] = [];
      for (let i = 1; i <= RUNS; i++) {
        runs.push(await run(backend, i));
        console.log(line(`${name} #${i}`, runs[runs.length - 1] as Figures));
      }
      const middle = medianOf(runs);
      console.log(line(`${name} médiane`, middle));
      console.log(bytesLine(middle));
    }
    console.log(`Charge de la machine après : ${load()}`);
    console.log(`Rapports : ${REPORTS}`);
  } finally {
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
