// Installs the dependencies from the lock file when node_modules is missing or older than it, so
// that a fresh clone needs only `npm start` or `npm test`, and rebuilds the native driver when it
// was built for another Node. Nothing happens when they are current; `--clean` always installs.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
// Native modules are compiled here rather than fetched prebuilt from outside the npm registry.
const npm = (args) =>
  spawnSync('npm', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, npm_config_build_from_source: 'true' },
  }).status ?? 1;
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
if (process.argv.includes('--clean')) {
  process.exit(npm(['ci']));
}
if (installed === undefined || (locked !== undefined && installed < locked)) {
  console.log(
    installed === undefined
      ? 'Dépendances absentes : npm ci…'
      : 'package-lock.json plus récent que node_modules : npm ci…',
  );
  process.exit(npm(['ci']));
}

// A module built for another Node's ABI fails to load: opening a database tells at once.
const loads = spawnSync(
  process.execPath,
  ['-e', "new (require('better-sqlite3'))(':memory:').close()"],
  { cwd: root, stdio: 'ignore' },
);
if (loads.status !== 0) {
  console.log(
    `better-sqlite3 construit pour un autre Node : npm rebuild pour Node ${process.version}…`,
  );
  process.exit(npm(['rebuild', 'better-sqlite3']));
}
