// `npm run openapi` writes the backend's API document to server/openapi.json; with `--check` it
// fails when the file no longer matches the routes' schemas.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';

const FILE = path.join(__dirname, '..', 'server', 'openapi.json');

async function currentDocument(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvo-openapi-'));
  const app = await buildServer({ databasePath: ':memory:', uploadsDir: dir, devMode: true });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function operationCount(document: string): number {
  const paths = (JSON.parse(document) as { paths: Record<string, object> }).paths;
  return Object.values(paths).reduce((sum, operations) => sum + Object.keys(operations).length, 0);
}

async function main(): Promise<void> {
  const document = await currentDocument();
  if (!process.argv.includes('--check')) {
    writeFileSync(FILE, document);
    console.log(`server/openapi.json écrit : ${operationCount(document)} opérations.`);
    return;
  }
  let written = '';
  try {
    written = readFileSync(FILE, 'utf8');
  } catch {
    // A missing file is a mismatch like any other.
  }
  if (written !== document) {
    console.error(
      'server/openapi.json ne correspond plus aux schémas des routes : lancez `npm run openapi`.',
    );
    process.exit(1);
  }
  console.log(`server/openapi.json à jour : ${operationCount(document)} opérations décrites.`);
}

void main();
