import { timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../context.js';
import { sha256, sixDigitCode } from '../security/tokens.js';
import { DomainError } from './errors.js';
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
    throw new DomainError({ code: 'too_many_codes' });
  }
  const now = ctx.now();
  const code = sixDigitCode();
  ctx.sql.transaction(() => {
    ctx.sql.run(
      'UPDATE otp_codes SET used_at = ? WHERE passenger_id = ? AND purpose = ? AND used_at IS NULL',
      now,
      passenger.id,
      purpose,
    );
    ctx.sql.run(
      `INSERT INTO otp_codes (passenger_id, phone, purpose, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      passenger.id,
      passenger.phone,
      purpose,
      codeHash(passenger.id, now, code),
      now + CODE_TTL_MS,
      now,
    );
    ctx.sql.run(
      'INSERT INTO outbox (phone, code, body, created_at) VALUES (?, ?, ?, ?)',
      passenger.phone,
      code,
      `Kalvo Driver : votre code de vérification est ${code}. Il expire dans 10 minutes.`,
      now,
    );
  });
}

/** Checks a code; each wrong try counts, and the fifth locks the code. */
export function checkCode(
  ctx: AppContext,
  passengerId: number,
  purpose: string,
  code: string,
): void {
  const now = ctx.now();
  const row = ctx.sql.get<CodeRow>(
    `SELECT id, code_hash, attempts, expires_at, created_at FROM otp_codes
     WHERE passenger_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    passengerId,
    purpose,
  );
  if (!row) throw new DomainError({ code: 'no_code_pending' });
  if (row.attempts >= MAX_CODE_ATTEMPTS) throw new DomainError({ code: 'too_many_code_attempts' });
  if (row.expires_at <= now) throw new DomainError({ code: 'code_expired' });
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(codeHash(passengerId, row.created_at, code), 'hex');
  if (!timingSafeEqual(expected, given)) {
    ctx.sql.run('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?', row.id);
    throw new DomainError({
      code: 'code_wrong',
      attemptsLeft: MAX_CODE_ATTEMPTS - row.attempts - 1,
    });
  }
  ctx.sql.run('UPDATE otp_codes SET used_at = ? WHERE id = ?', now, row.id);
}
