// Installs the dependencies from the lock file when node_modules is missing or older than it, so
// that a fresh clone needs only `npm start` or `npm test`. Nothing happens when they are current.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
const modifiedAt = (file) => {
  try {
    return statSync(path.join(root, file)).mtimeMs;
  } catch {
    return undefined;
  }
};

// npm rewrites node_modules/.package-lock.json at the end of every install.
const installed = modifiedAt('node_modules/.package-lock.json');
const locked = modifiedAt('package-lock.json');
if (installed === undefined || (locked !== undefined && installed < locked)) {
  console.log(
    installed === undefined
      ? 'Dépendances absentes : npm ci…'
      : 'package-lock.json plus récent que node_modules : npm ci…',
  );
  const run = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
