// Runs every flow of e2e/flows/*.flow.ts, each scenario on a fresh backend and browser context.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  exportWeb,
  type Flow,
  launchBrowser,
  makeContext,
  openPage,
  OUT,
  ROOT,
  startBackend,
} from './harness';

interface FlowModule {
  flows: Record<string, Flow>;
  simSpeed?: number;
}

async function runFlows(only: string | undefined): Promise<{ passed: number; failed: number }> {
  const dir = path.join(__dirname, 'flows');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.flow.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  let refused = 0;
  try {
    for (const file of files) {
      const module = (await import(path.join(dir, file))) as FlowModule;
      for (const [scenario, flow] of Object.entries(module.flows)) {
        const name = `${file.replace('.flow.ts', '')} › ${scenario}`;
        const backend = await startBackend({ simSpeed: module.simSpeed });
        const { context, page, errors, leaving } = await openPage(browser);
        const started = Date.now();
        try {
          const slug = `${file.replace('.flow.ts', '')}-${scenario}`.replace(/[^\w-]+/g, '_');
          await flow(makeContext(page, backend, slug));
          if (errors.length > 0) throw new Error(`Erreurs JavaScript : ${errors.join(' | ')}`);
          if (leaving.length > 0)
            throw new Error(`Requêtes hors de la machine : ${leaving.join(' | ')}`);
          passed += 1;
          console.log(`ok   ${name} (${Date.now() - started} ms)`);
        } catch (error) {
          failed += 1;
          const slug = name.replace(/[^\w-]+/g, '_');
          await page
            .screenshot({ path: path.join(OUT, `FAILED-${slug}.png`) })
            .catch(() => undefined);
          console.log(`FAIL ${name}\n     ${error instanceof Error ? error.stack : String(error)}`);
        } finally {
          refused += leaving.length;
          await context.close();
          await backend.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${refused} requêtes refusées pour avoir voulu quitter la machine`);
  return { passed, failed };
}

async function main(): Promise<void> {
  const only = process.argv[2];
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    console.log('Export du build web…');
    exportWeb();
  }
  const result = await runFlows(only);
  const harness = path.join(ROOT, 'e2e', 'map-harness', 'run.ts');
  if (!only && existsSync(harness)) {
    const run = spawnSync('npx', ['tsx', harness], { cwd: ROOT, stdio: 'inherit' });
    if (run.status === 0) result.passed += 1;
    else result.failed += 1;
  }
  console.log(`Captures : ${OUT}`);
  console.log(`${result.passed} passed, ${result.failed} failed`);
  process.exit(result.failed === 0 && result.passed > 0 ? 0 : 1);
}

void main();
