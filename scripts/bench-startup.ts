// Start-up benchmark: cold loads of the exported web build, from navigation until "Se connecter"
// can be pressed, and the gzip size of the JavaScript the login route loads, beside an empty
// expo-router app, loaded in alternation with it; the figures are the ratios within each pair.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { exportWeb, launchBrowser, ROOT, VIEWPORT, WEB_DIST } from '../e2e/harness';

// At least 20 pairs; `BENCH_PAIRS` asks for more.
const PAIRS = Math.max(20, Number(process.env.BENCH_PAIRS) || 0);
const TARGET = 1.3;

function buildBaseline(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvo-baseline-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'baseline', main: 'expo-router/entry', version: '1.0.0' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'baseline',
        slug: 'baseline',
        web: { output: 'single', bundler: 'metro' },
        // Routes loaded as the app loads its own, so that only the apps' weight differs.
        plugins: [['expo-router', { asyncRoutes: false }]],
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n",
  );
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    'import { Button, View } from \'react-native\';\nexport default function Index() { return <View><Button title="Se connecter" onPress={() => undefined} /></View>; }\n',
  );
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  return path.join(dir, 'dist');
}

const TYPES: Record<string, string> = {
  '.js': 'application/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

/** Both builds are served alike, from memory-read files, so that only the apps differ. */
function serveStatic(dir: string): Promise<Server> {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    const url = (req.url ?? '/').split('?')[0] ?? '/';
    const file = path.join(root, url === '/' || !path.extname(url) ? 'index.html' : url);
    if (!file.startsWith(root + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res
        .writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

type MarkedWindow = Window & { usableAt?: number };

/** Runs in the page before its scripts: notes when an enabled "Se connecter" button first shows. */
function markUsable(): void {
  const observer = new MutationObserver(() => {
    for (const element of document.querySelectorAll('[role="button"], button')) {
      if (
        element.textContent?.trim() === 'Se connecter' &&
        element.getAttribute('aria-disabled') !== 'true'
      ) {
        (window as MarkedWindow).usableAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

interface Load {
  ms: number;
  gzipBytes: number;
}

/** One cold load in a fresh context: when the button is usable, and the gzip size of its scripts. */
async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) {
        scripts.push(response.body().then((body) => gzipSync(body).length));
      }
    });
    // The page notes the moment itself: polling from outside would round it up.
    await page.addInitScript(markUsable);
    await page.goto(url);
    const usableAt = await page.waitForFunction(() => (window as MarkedWindow).usableAt);
    const ms = (await usableAt.jsonValue()) ?? 0;
    // Whatever the page still fetches once usable counts toward its size too.
    await page.waitForLoadState('networkidle');
    const gzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
    return { ms, gzipBytes };
  } finally {
    await context.close();
  }
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = sorted[Math.floor(at)] ?? NaN;
  const high = sorted[Math.ceil(at)] ?? NaN;
  return low + (high - low) * (at - Math.floor(at));
}

/** Median of a list, with its quartiles and extremes. */
function spread(values: number[]): {
  median: number;
  q1: number;
  q3: number;
  min: number;
  max: number;
} {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

/**
 * Loads the app and the reference in turn (A B A B …, the pair's order swapped every other
 * time), so that a change in the machine's load falls on both sides of each pair alike.
 */
async function measurePairs(appUrl: string, baseUrl: string): Promise<{ app: Load; base: Load }[]> {
  const browser = await launchBrowser();
  try {
    // One uncounted pair warms the browser and the disk cache for both.
    await load(browser, appUrl);
    await load(browser, baseUrl);
    const pairs: { app: Load; base: Load }[] = [];
    for (let i = 0; i < PAIRS; i++) {
      if (i % 2 === 0) {
        const app = await load(browser, appUrl);
        pairs.push({ app, base: await load(browser, baseUrl) });
      } else {
        const base = await load(browser, baseUrl);
        pairs.push({ base, app: await load(browser, appUrl) });
      }
    }
    return pairs;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  console.log('Export du build web et de l’application de référence…');
  if (process.env.E2E_SKIP_EXPORT !== '1') exportWeb();
  const baselineDist = buildBaseline();
  // The sign-in screen calls no endpoint before it is used: the build is served without a backend.
  const appServer = await serveStatic(WEB_DIST);
  const baselineServer = await serveStatic(baselineDist);
  const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const before = loadavg();
    const pairs = await measurePairs(`${origin(appServer)}/login`, `${origin(baselineServer)}/`);
    const after = loadavg();
    const ms = (values: number[]) => spread(values).median.toFixed(0).padStart(6);
    const kb = (values: number[]) => (spread(values).median / 1024).toFixed(1).padStart(8);
    const row = (name: string, side: Load[]) =>
      `${name.padEnd(22)} ${ms(side.map((l) => l.ms))} ms ${kb(side.map((l) => l.gzipBytes))} Ko gzip (médianes)`;
    console.log(
      `${PAIRS} paires alternées, charge de la machine ${before.map((v) => v.toFixed(2)).join(' ')} → ${after.map((v) => v.toFixed(2)).join(' ')}`,
    );
    console.log(
      row(
        'Kalvo Driver /login',
        pairs.map((p) => p.app),
      ),
    );
    console.log(
      row(
        'référence expo-router',
        pairs.map((p) => p.base),
      ),
    );
    const ratio = (name: string, values: number[]) => {
      const s = spread(values);
      const f = (v: number) => `×${v.toFixed(2)}`;
      return `${name} ${f(s.median)} (quartiles ${f(s.q1)}–${f(s.q3)}, extrêmes ${f(s.min)}–${f(s.max)})`;
    };
    console.log(`rapport par paire, objectif ≤ ×${TARGET} :`);
    console.log(
      `  ${ratio(
        'temps ',
        pairs.map((p) => p.app.ms / p.base.ms),
      )}`,
    );
    console.log(
      `  ${ratio(
        'taille',
        pairs.map((p) => p.app.gzipBytes / p.base.gzipBytes),
      )}`,
    );
  } finally {
    baselineServer.close();
    appServer.close();
    rmSync(path.dirname(baselineDist), { recursive: true, force: true });
  }
}

void main();
