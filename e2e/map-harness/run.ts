// Checks the web MapView in Chromium, offline: npx tsx e2e/map-harness/run.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { bundleHarness } from './bundle';
import { checks } from './checks';
import { serveHarness } from './server';

const SCREENSHOT = path.resolve(__dirname, '..', 'out', 'map-harness.png');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

async function main(): Promise<boolean> {
  const server = await serveHarness(await bundleHarness());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  let passed = true;
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Only the harness is reachable, as on a machine without internet: no tile ever loads.
    let blocked = 0;
    await page.route('**/*', (route) => {
      if (route.request().url().startsWith(server.origin)) return route.continue();
      blocked++;
      return route.abort('internetdisconnected');
    });

    await page.goto(server.origin);
    await page.waitForFunction(() => window.harness?.controller !== undefined, undefined, {
      timeout: 10_000,
    });

    for (const check of checks) {
      try {
        console.log(`PASS  ${check.name}: ${await check.run(page)}`);
      } catch (error) {
        passed = false;
        console.log(
          `FAIL  ${check.name}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    const clean = pageErrors.length === 0;
    passed &&= clean;
    console.log(
      `${clean ? 'PASS' : 'FAIL'}  no page errors${clean ? '' : `: ${pageErrors.join(' | ')}`}`,
    );
    console.log(`info  ${blocked} requests off the loopback host blocked (tiles)`);

    await page.locator('[data-marker-id="destination"]').click();
    await page.waitForTimeout(400);
    mkdirSync(path.dirname(SCREENSHOT), { recursive: true });
    await page.screenshot({ path: SCREENSHOT });
    console.log(`info  screenshot saved to ${path.relative(process.cwd(), SCREENSHOT)}`);
  } finally {
    await browser.close();
    await server.close();
  }
  return passed;
}

main().then(
  (passed) => {
    console.log(passed ? 'map harness: all checks passed' : 'map harness: FAILED');
    process.exitCode = passed ? 0 : 1;
  },
  (error: unknown) => {
    console.error('map harness: FAILED to run:', error);
    process.exitCode = 1;
  },
);
