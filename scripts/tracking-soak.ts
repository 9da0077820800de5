// Reliability check of the tracking screen: open and leave it many times in one page, then check
// that no polling request follows and that the JS heap has not grown.
//   npx tsx scripts/tracking-soak.ts [rounds]     (E2E_SKIP_EXPORT=1 reuses the web build)
import { chromium } from 'playwright-core';

import { soakTracking } from '../e2e/flows/tracking.flow';
import { chromiumPath, exportWeb, signIn, startBackend, VIEWPORT } from '../e2e/harness';

const MAX_GROWTH_MB = 5;

const megabytes = (bytes: number): string => (bytes / 1_048_576).toFixed(2);

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 50);
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    console.log('Export du build web…');
    exportWeb();
  }
  const backend = await startBackend();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // gc() in the page, and heap figures that are not rounded to buckets.
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, locale: 'fr-FR' });
    await signIn(page, backend.url);
    const cdp = await page.context().newCDPSession(page);
    const devToolsHeap: number[] = [];
    const measureHeap = async () => {
      // One gc() leaves garbage behind that the next ones find; a few in a row settle the figure.
      const used = await page.evaluate(async () => {
        const scope = window as unknown as { gc(): void };
        for (let pass = 0; pass < 5; pass++) {
          scope.gc();
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory
          .usedJSHeapSize;
      });
      await cdp.send('HeapProfiler.collectGarbage');
      devToolsHeap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      return used;
    };
    const started = Date.now();
    const result = await soakTracking(page, backend.url, rounds, measureHeap);
    const grown = result.heapAfter - result.heapBefore;
    console.log(`rounds: ${result.rounds} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.log(`ride loads while the screen was open: ${result.loadsWhileOpen}`);
    console.log(
      `ride loads in the ${result.quietMs / 1000} s after leaving: ${result.loadsAfterLeaving}`,
    );
    console.log(
      `JS heap after gc(): ${megabytes(result.heapBefore)} MB → ${megabytes(result.heapAfter)} MB ` +
        `(${grown >= 0 ? '+' : ''}${megabytes(grown)} MB, limit ${MAX_GROWTH_MB} MB)`,
    );
    console.log(
      `DevTools heap usage after collection: ${devToolsHeap.map(megabytes).join(' MB → ')} MB`,
    );
    const passed = result.loadsAfterLeaving === 0 && grown < MAX_GROWTH_MB * 1_048_576;
    console.log(passed ? 'OK' : 'ÉCHEC');
    process.exitCode = passed ? 0 : 1;
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
