import { hash, randomBytes, randomInt } from 'node:crypto';

export function sha256(value: string): string {
  return hash('sha256', value, 'hex');
}

/** URL-safe random text with `bytes` bytes of entropy. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomAlphanumeric(
  length: number,
  alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789',
): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
