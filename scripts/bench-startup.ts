// Start-up benchmark: cold loads of the exported web build, from navigation until "Se connecter"
// can be pressed, and the gzip size of the JavaScript the login route loads, beside an empty
// expo-router app.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, launchBrowser, ROOT, VIEWPORT, WEB_DIST } from '../e2e/harness';

const LOADS = 10;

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
        plugins: ['expo-router'],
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

async function measure(url: string): Promise<{ medianMs: number; gzipBytes: number }> {
  const browser = await launchBrowser();
  const times: number[] = [];
  let gzipBytes = 0;
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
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
      times.push((await usableAt.jsonValue()) ?? 0);
      // Whatever the page still fetches once usable counts toward its size too.
      await page.waitForLoadState('networkidle');
      gzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  const mid = LOADS / 2;
  return { medianMs: ((times[mid - 1] ?? 0) + (times[mid] ?? 0)) / 2, gzipBytes };
}

async function main(): Promise<void> {
  console.log('Export du build web et de l’application de référence…');
  exportWeb();
  const baselineDist = buildBaseline();
  // The sign-in screen calls no endpoint before it is used: the build is served without a backend.
  const appServer = await serveStatic(WEB_DIST);
  const baselineServer = await serveStatic(baselineDist);
  const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const app = await measure(`${origin(appServer)}/login`);
    const base = await measure(`${origin(baselineServer)}/`);
    const row = (name: string, r: { medianMs: number; gzipBytes: number }) =>
      `${name.padEnd(22)} ${r.medianMs.toFixed(0).padStart(6)} ms ${(r.gzipBytes / 1024).toFixed(1).padStart(8)} Ko gzip`;
    console.log(row('Kalvo Driver /login', app));
    console.log(row('référence expo-router', base));
    const timeRatio = app.medianMs / base.medianMs;
    const sizeRatio = app.gzipBytes / base.gzipBytes;
    console.log(
      `rapport : temps ×${timeRatio.toFixed(2)}, taille ×${sizeRatio.toFixed(2)} (objectif ≤ ×1.5)`,
    );
  } finally {
    baselineServer.close();
    appServer.close();
    rmSync(path.dirname(baselineDist), { recursive: true, force: true });
  }
}

void main();
