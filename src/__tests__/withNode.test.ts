/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const wanted = readFileSync(path.join(ROOT, '.node-version'), 'utf8').trim();

// Started the way `npm test` starts it: by the `node` first on the PATH.
const withNode = (node: string, ...command: string[]) =>
  spawnSync(node, [path.join(ROOT, 'scripts/with-node.mjs'), ...command], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH}` },
  });

const versionOf = (node: string) =>
  spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' }).stdout.trim();

// A Node of another line on the PATH (the machines here have 20), the one the runner must replace.
const otherNode = (process.env.PATH ?? '')
  .split(path.delimiter)
  .map((dir: string) => path.join(dir, 'node'))
  .find((file: string) => {
    try {
      accessSync(file, constants.X_OK);
    } catch {
      return false;
    }
    return versionOf(file).split('.')[0] !== wanted.split('.')[0];
  });

describe('commands run on the project Node', () => {
  it('runs the command on that version from the Node on its line', () => {
    const run = withNode(process.execPath, 'node', '-p', 'process.versions.node');
    expect(run.stdout.trim().split('\n').pop()).toBe(wanted);
  });

  (otherNode ? it : it.skip)('runs the command on that version from a Node of another line', () => {
    const run = withNode(otherNode ?? '', 'node', '-p', 'process.versions.node');
    expect({ status: run.status, version: run.stdout.trim().split('\n').pop() }).toEqual({
      status: 0,
      version: wanted,
    });
  });

  it.each([0, 3])('exits with the status of the command (%i)', (status) => {
    expect(withNode(process.execPath, 'node', '-e', `process.exit(${status})`).status).toBe(status);
  });

  it('fails when the command cannot start', () => {
    const run = withNode(process.execPath, 'no-such-command-anywhere');
    expect(run.status).not.toBe(0);
  });
});
