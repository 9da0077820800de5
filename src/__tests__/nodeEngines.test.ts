/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The range reader that comes with the toolchain (npm and Babel use it); no types are installed.
const semver = createRequire(__filename)('semver') as {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

const ROOT = path.resolve(__dirname, '../..');
const enginesOf = (manifest: string): string =>
  JSON.parse(readFileSync(path.join(ROOT, manifest), 'utf8')).engines.node;

// The packages whose Node range binds the project: the app's toolchain and the backend's driver.
const BINDING = ['react-native', 'metro', 'better-sqlite3'];

describe('the Node range the project states', () => {
  const stated = enginesOf('package.json');

  it('accepts the Node these machines run', () => {
    expect(semver.satisfies(process.version, stated)).toBe(true);
  });

  it.each(BINDING)('starts each of its lines where %s works', (name) => {
    const theirs = enginesOf(`node_modules/${name}/package.json`);
    for (const line of stated.split('||')) {
      const lowest = semver.minVersion(line.trim());
      expect({ line, works: lowest !== null && semver.satisfies(lowest.version, theirs) }).toEqual({
        line,
        works: true,
      });
    }
  });
});
