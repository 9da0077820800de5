import { timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../context.js';
import { HttpError, unprocessable } from '../http/errors.js';
import { sha256, sixDigitCode } from '../security/tokens.js';
import type { PassengerRow } from './passengers.js';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
  created_at: number;
}

const codeHash = (passengerId: number, createdAt: number, code: string): string =>
  sha256(`${passengerId}:${createdAt}:${code}`);

/** Sends a fresh code to the local outbox (the stand-in for SMS); older codes stop working. */
export function issueCode(ctx: AppContext, passenger: PassengerRow, purpose: string): void {
  if (!ctx.limits.otpSendsPerPhone.take(passenger.phone)) {
    throw new HttpError(429, 'Trop de codes demandés. Réessayez dans quelques minutes.');
  }
  const now = ctx.now();
  const code = sixDigitCode();
  ctx.db.transaction(() => {
    ctx
      .q(
        'UPDATE otp_codes SET used_at = ? WHERE passenger_id = ? AND purpose = ? AND used_at IS NULL',
      )
      .run(now, passenger.id, purpose);
    ctx
      .q(
        `INSERT INTO otp_codes (passenger_id, phone, purpose, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        passenger.id,
        passenger.phone,
        purpose,
        codeHash(passenger.id, now, code),
        now + CODE_TTL_MS,
        now,
      );
    ctx
      .q('INSERT INTO outbox (phone, code, body, created_at) VALUES (?, ?, ?, ?)')
      .run(
        passenger.phone,
        code,
        `Kalvo Driver : votre code de vérification est ${code}. Il expire dans 10 minutes.`,
        now,
      );
  })();
}

/** Checks a code; each wrong try counts, and the fifth locks the code. */
export function checkCode(
  ctx: AppContext,
  passengerId: number,
  purpose: string,
  code: string,
): void {
  const now = ctx.now();
  const row = ctx
    .q(
      `SELECT id, code_hash, attempts, expires_at, created_at FROM otp_codes
       WHERE passenger_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(passengerId, purpose) as CodeRow | undefined;
  if (!row) throw unprocessable('Aucun code en cours : demandez un nouveau code.');
  if (row.attempts >= MAX_CODE_ATTEMPTS) {
    throw new HttpError(429, 'Trop de tentatives. Demandez un nouveau code.');
  }
  if (row.expires_at <= now) throw unprocessable('Code expiré : demandez un nouveau code.');
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(codeHash(passengerId, row.created_at, code), 'hex');
  if (!timingSafeEqual(expected, given)) {
    ctx.q('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    const left = MAX_CODE_ATTEMPTS - row.attempts - 1;
    throw unprocessable(
      left > 0
        ? `Code incorrect. Il vous reste ${left} essai(s).`
        : 'Code incorrect. Demandez un nouveau code.',
    );
  }
  ctx.q('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}
