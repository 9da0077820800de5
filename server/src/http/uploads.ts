import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import { RequestError } from './errors.js';
import { checkTexts } from './request-checks.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Where the app loads a stored upload from. */
export const uploadUrl = (origin: string, file: string | null): string | null =>
  file ? `${origin}/uploads/${file}` : null;

const HOUR_MS = 3_600_000;

/** Uploads only their owner may see: the chat's pictures. */
export const isPrivateUpload = (path: string): boolean => basename(path).startsWith('chat-');

const signature = (ctx: AppContext, file: string, expires: number): string =>
  createHmac('sha256', ctx.linkKey).update(`${file}:${expires}`).digest('base64url');

/**
 * A link to a private upload that works for one to two hours. It stays the same within an
 * hour, so the chat's polling does not load the picture again every few seconds.
 */
export function signedUploadUrl(
  ctx: AppContext,
  origin: string,
  file: string | null,
): string | null {
  if (!file) return null;
  const expires = (Math.floor(ctx.now() / HOUR_MS) + 2) * HOUR_MS;
  return `${origin}/uploads/${file}?expires=${expires}&signature=${signature(ctx, file, expires)}`;
}

/** Whether the query of a request for a private upload carries a valid, unexpired signature. */
export function signedLinkValid(ctx: AppContext, path: string, query: unknown): boolean {
  const { expires, signature: given } = (query ?? {}) as Record<string, unknown>;
  if (typeof expires !== 'string' || typeof given !== 'string' || !/^\d{1,15}$/.test(expires))
    return false;
  if (Number(expires) <= ctx.now()) return false;
  const expected = Buffer.from(signature(ctx, basename(path), Number(expires)));
  const offered = Buffer.from(given);
  return offered.length === expected.length && timingSafeEqual(offered, expected);
}

interface ImageKind {
  ext: string;
  mime: string;
}

/** The file's first bytes decide what it is; the declared type alone proves nothing. */
export function detectImage(data: Buffer): ImageKind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', mime: 'image/gif' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}

const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp']);

async function readImage(part: MultipartFile): Promise<{ data: Buffer; kind: ImageKind }> {
  if (part.fieldname !== 'file') throw new RequestError({ code: 'upload_wrong_field' });
  const declared = part.mimetype.toLowerCase();
  if (!ACCEPTED_TYPES.has(declared)) {
    // Drain the stream so the connection can be reused.
    part.file.resume();
    throw new RequestError({ code: 'upload_type_refused' });
  }
  const data = await part.toBuffer();
  if (data.length === 0) throw new RequestError({ code: 'upload_empty' });
  const kind = detectImage(data);
  if (!kind) throw new RequestError({ code: 'upload_not_image' });
  return { data, kind };
}

export interface UploadedForm {
  fields: Record<string, string>;
  image?: { data: Buffer; kind: ImageKind };
}

/** Reads a multipart form holding at most one image in "file" and a few text fields. */
export async function readImageForm(request: FastifyRequest): Promise<UploadedForm> {
  if (!request.isMultipart()) throw new RequestError({ code: 'upload_not_multipart' });
  const form: UploadedForm = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') form.image = await readImage(part);
      else if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
    }
  } catch (error) {
    // The parser's own failures (no boundary, a part cut short) carry no code: the form is unreadable.
    if (error instanceof RequestError || (error as { code?: unknown }).code !== undefined)
      throw error;
    throw new RequestError({ code: 'upload_unreadable' });
  }
  checkTexts(form.fields);
  return form;
}

/** Stores under a random name: the passenger's file name never reaches the disk. */
export async function saveImage(
  dir: string,
  image: { data: Buffer; kind: ImageKind },
  prefix: string,
): Promise<string> {
  const name = `${prefix}-${randomBytes(16).toString('hex')}.${image.kind.ext}`;
  await writeFile(join(dir, name), image.data, { flag: 'wx' });
  return name;
}
