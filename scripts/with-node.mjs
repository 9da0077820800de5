// Runs a command on the project's Node (the version in .node-version). When the Node running this
// script is on another line, that version's build from the npm registry is installed once under
// .runtime/ and put first on the PATH, with its headers for native modules; on the right line the
// command runs as it is. Plain JavaScript: it runs on whatever Node the machine has.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
const wanted = readFileSync(path.join(root, '.node-version'), 'utf8').trim();
const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage : node scripts/with-node.mjs <commande> [arguments…]');
  process.exit(2);
}

const major = (version) => Number(version.split('.')[0]);

/** Runs the command to its end, passing on the signals that stop it, and exits with its status. */
function run(env) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  const forward = (signal) => child.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, forward);
  child.on('error', (error) => {
    console.error(`${command} : ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (major(process.versions.node) === major(wanted)) {
  run(process.env);
} else {
  run(projectNode());
}

/** The environment that puts the project's Node first, installed on first use. */
function projectNode() {
  const started = performance.now();
  const pkg = `node-${process.platform}-${process.arch}`;
  const prefix = path.join(root, '.runtime', `node-${wanted}`);
  const home = path.join(prefix, 'node_modules', pkg);
  const binary = path.join(home, 'bin', 'node');
  const versionOf = (file) =>
    existsSync(file)
      ? spawnSync(file, ['--version'], { encoding: 'utf8' }).stdout?.trim().replace(/^v/, '')
      : undefined;

  if (versionOf(binary) !== wanted) {
    console.log(
      `Node ${process.versions.node} ici, le projet tourne sur Node ${wanted} : ` +
        `installation de ${pkg}@${wanted} depuis le registre npm dans .runtime/…`,
    );
    const install = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        prefix,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `${pkg}@${wanted}`,
      ],
      { stdio: 'inherit' },
    );
    if (install.status !== 0 || versionOf(binary) !== wanted) {
      console.error(`Impossible d’installer ${pkg}@${wanted} depuis le registre npm.`);
      process.exit(1);
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Node ${wanted} (.runtime/) prêt en ${seconds} s`);

  return {
    ...process.env,
    PATH: `${path.dirname(binary)}${path.delimiter}${process.env.PATH ?? ''}`,
    // Native modules compile against this Node's own headers.
    npm_config_nodedir: home,
  };
}
