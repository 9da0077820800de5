// Two exports in a row with different app settings: each bundle must carry its own settings and
// none of the other build's, whatever the bundler cache holds from earlier builds. The web page
// is also checked to be declared French.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Build {
  name: string;
  env: Record<string, string>;
}

const BUILDS: readonly Build[] = ['first', 'second'].map((name) => ({
  name,
  env: {
    API_BASE_URL: `https://${name}.example.fr/api/v1`,
    MAPS_API_KEY: `maps-key-of-the-${name}-build`,
    STRIPE_PUBLISHABLE_KEY: `pk_test_${name}_build`,
  },
}));

/** Web bundles embed the settings; Android ones read them from the native app's configuration. */
const PLATFORMS = [
  { platform: 'web', embedsSettings: true },
  { platform: 'android', embedsSettings: false },
] as const;

function exportBundle(platform: string, build: Build, outDir: string): string {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--no-bytecode', '--output-dir', outDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...build.env },
    },
  );
  const scripts = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.js'),
  );
  if (scripts.length === 0) throw new Error(`${platform} export of the ${build.name} build: no JS`);
  return scripts.map((file) => readFileSync(path.join(outDir, file), 'utf8')).join('\n');
}

function check(): string[] {
  const failures: string[] = [];
  const workDir = mkdtempSync(path.join(tmpdir(), 'build-settings-'));
  try {
    for (const { platform, embedsSettings } of PLATFORMS) {
      for (const build of BUILDS) {
        const started = Date.now();
        const outDir = path.join(workDir, `${platform}-${build.name}`);
        const code = exportBundle(platform, build, outDir);
        const seconds = ((Date.now() - started) / 1000).toFixed(0);
        console.log(`${platform}, ${build.name} build: exported in ${seconds} s`);
        if (
          platform === 'web' &&
          !/<html lang="fr">/.test(readFileSync(path.join(outDir, 'index.html'), 'utf8'))
        ) {
          failures.push(`web, ${build.name} build: the page is not declared French`);
        }
        for (const other of BUILDS) {
          for (const [name, value] of Object.entries(other.env)) {
            const found = code.includes(value);
            const mine = other === build;
            if (mine && embedsSettings && !found) {
              failures.push(`${platform}, ${build.name} build: its own ${name} is missing`);
            }
            if (!mine && found) {
              failures.push(
                `${platform}, ${build.name} build: carries ${name} of the ${other.name}`,
              );
            }
          }
        }
      }
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
  return failures;
}

const failures = check();
for (const failure of failures) console.error(`✗ ${failure}`);
if (failures.length > 0) process.exit(1);
console.log('✓ every build carries its own settings');
