import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text formats worth compressing; fonts in WOFF2, images and sounds are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map', '.ttf']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function isFresh(copy: string, sourceTime: number): Promise<boolean> {
  try {
    return (await stat(copy)).mtimeMs >= sourceTime;
  } catch {
    return false;
  }
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each text file of a web build, once:
 * a copy newer than its file is kept, so a restart on the same build costs a directory walk.
 * Returns how many copies were written.
 */
export async function precompressTree(root: string): Promise<number> {
  let written = 0;
  const files = (await filesUnder(root)).filter((file) => COMPRESSIBLE.has(extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const { size, mtimeMs } = await stat(file);
      if (size < MIN_BYTES) return;
      const copies: [string, (body: Buffer) => Promise<Buffer>][] = [
        [
          `${file}.br`,
          (body) =>
            brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
        ],
        [`${file}.gz`, (body) => gzipped(body, { level: constants.Z_BEST_COMPRESSION })],
      ];
      const stale = [];
      for (const copy of copies) if (!(await isFresh(copy[0], mtimeMs))) stale.push(copy);
      if (stale.length === 0) return;
      const body = await readFile(file);
      for (const [copy, compress] of stale) {
        await writeFile(copy, await compress(body));
        written += 1;
      }
    }),
  );
  return written;
}

/** A file name with a content hash in it (`index-1a2b…js`, `Inter.51b6….ttf`) never changes. */
export function isHashedAsset(path: string): boolean {
  return /[.-][0-9a-f]{8,}\.[a-z0-9]+(\.(br|gz))?$/i.test(path);
}
