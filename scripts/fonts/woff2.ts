// Reads which characters a WOFF2 font maps to a glyph, from its character map, so that a font
// made here can be checked for the glyphs it should hold.
import { brotliDecompressSync } from 'node:zlib';

const CMAP = 0;
const HMTX = 3;
const GLYF = 10;
const LOCA = 11;

function readBase128(data: Buffer, at: number): [value: number, next: number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = data.readUInt8(at + i);
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('WOFF2 : longueur mal formée');
}

/** The raw character map table of a WOFF2 font. */
function cmapTable(font: Buffer): Buffer {
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error('Ce fichier n’est pas un WOFF2');
  const tableCount = font.readUInt16BE(12);
  let at = 48;
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let i = 0; i < tableCount; i++) {
    const flags = font.readUInt8(at);
    at += 1;
    const known = flags & 0x3f;
    if (known === 0x3f) at += 4;
    const version = flags >> 6;
    let length: number;
    [length, at] = readBase128(font, at);
    // glyf and loca are transformed unless version 3; hmtx only with version 1.
    const transformed =
      known === GLYF || known === LOCA ? version !== 3 : known === HMTX && version === 1;
    if (transformed) [length, at] = readBase128(font, at);
    if (known === CMAP) cmap = { offset, length };
    offset += length;
  }
  if (!cmap) throw new Error('WOFF2 sans table cmap');
  const tables = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  return tables.subarray(cmap.offset, cmap.offset + cmap.length);
}

/** The code points the font draws, from its format 4 and format 12 subtables. */
export function woff2CodePoints(font: Buffer): Set<number> {
  const cmap = cmapTable(font);
  const points = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const start = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(start);
    if (format === 12) {
      const groups = cmap.readUInt32BE(start + 12);
      for (let g = 0; g < groups; g++) {
        const at = start + 16 + g * 12;
        const first = cmap.readUInt32BE(at);
        const last = cmap.readUInt32BE(at + 4);
        const glyph = cmap.readUInt32BE(at + 8);
        for (let c = first; c <= last; c++) if (glyph + c - first !== 0) points.add(c);
      }
    } else if (format === 4) {
      const segments = cmap.readUInt16BE(start + 6) / 2;
      const ends = start + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const last = cmap.readUInt16BE(ends + s * 2);
        const first = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
        for (let c = first; c <= last && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - first) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}
