import { timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../context.js';
import { sha256, sixDigitCode } from '../security/tokens.js';
import { DomainError } from './errors.js';
import type { PassengerRow } from './passengers.js';
import { normalizePhone } from './phone.js';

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
    // The outbox stands in for SMS on a developer's machine; in production it keeps no code.
    if (!ctx.devMode) return;
    ctx.sql.run(
      'INSERT INTO outbox (phone, code, body, created_at) VALUES (?, ?, ?, ?)',
      passenger.phone,
      code,
      `Kalvo Driver : votre code de vérification est ${code}. Il expire dans 10 minutes.`,
      now,
    );
  });
}

/**
 * Checks a code. The try is counted before the comparison, so that no burst of guesses gets
 * more than five comparisons; the fifth wrong one locks the code.
 */
function checkCode(ctx: AppContext, passengerId: number, purpose: string, code: string): void {
  const now = ctx.now();
  const row = ctx.sql.get<CodeRow>(
    `SELECT id, code_hash, attempts, expires_at, created_at FROM otp_codes
     WHERE passenger_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    passengerId,
    purpose,
  );
  if (!row) throw new DomainError({ code: 'no_code_pending' });
  if (row.expires_at <= now) throw new DomainError({ code: 'code_expired' });
  const taken = ctx.sql.run(
    'UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ? AND attempts < ?',
    row.id,
    MAX_CODE_ATTEMPTS,
  );
  if (taken.changes === 0) throw new DomainError({ code: 'too_many_code_attempts' });
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(codeHash(passengerId, row.created_at, code), 'hex');
  if (!timingSafeEqual(expected, given)) {
    throw new DomainError({
      code: 'code_wrong',
      attemptsLeft: MAX_CODE_ATTEMPTS - row.attempts - 1,
    });
  }
  ctx.sql.run('UPDATE otp_codes SET used_at = ? WHERE id = ?', now, row.id);
}

/** Asked by the app for the signed-in passenger's own phone only. */
function ownPhone(passenger: PassengerRow, typed: string): void {
  if (normalizePhone(typed) !== passenger.phone) throw new DomainError({ code: 'not_own_phone' });
}

/** Sends a code to verify the passenger's phone, unless it is verified already. */
export function sendPhoneCode(
  ctx: AppContext,
  passenger: PassengerRow,
  typedPhone: string,
  purpose: string,
): 'sent' | 'already_verified' {
  ownPhone(passenger, typedPhone);
  if (passenger.phone_verified === 1) return 'already_verified';
  issueCode(ctx, passenger, purpose);
  return 'sent';
}

/** Checks the typed code and marks the phone verified. */
export function verifyPhone(
  ctx: AppContext,
  passenger: PassengerRow,
  typedPhone: string,
  purpose: string,
  typedCode: string,
): void {
  ownPhone(passenger, typedPhone);
  const code = typedCode.trim();
  if (!/^\d{6}$/.test(code)) throw new DomainError({ code: 'code_format' });
  checkCode(ctx, passenger.id, purpose, code);
  ctx.sql.run('UPDATE passengers SET phone_verified = 1 WHERE id = ?', passenger.id);
}

export interface OutboxRow {
  phone: string;
  code: string;
  body: string;
  created_at: number;
}

/** The texts the server would have sent, newest first, to one phone or to all. */
export function outboxMessages(ctx: AppContext, phone: string | undefined): OutboxRow[] {
  return phone === undefined
    ? ctx.sql.all<OutboxRow>(
        'SELECT phone, code, body, created_at FROM outbox ORDER BY id DESC LIMIT 50',
      )
    : ctx.sql.all<OutboxRow>(
        'SELECT phone, code, body, created_at FROM outbox WHERE phone = ? ORDER BY id DESC LIMIT 50',
        phone,
      );
}
