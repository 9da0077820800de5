// Operators sign in with the back office's one password and a name the journal shows.

import { createHash, timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../../context.js';
import { randomToken, sha256 } from '../../security/tokens.js';
import { DomainError } from '../errors.js';

/** A working day: an operator signs in again the next morning. */
export const OPERATOR_SESSION_TTL_MS = 8 * 3600_000;

export interface OperatorSession {
  operatorName: string;
  csrfToken: string;
  expiresAt: number;
}

interface OperatorSessionRow {
  operator_name: string;
  csrf_token: string;
  expires_at: number;
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time, whatever the lengths. */
export function passwordMatches(expected: string, given: string): boolean {
  return timingSafeEqual(digest(expected), digest(given));
}

/** Opens a session once the password is right; the caller has taken the sign-in limits. */
export function signInOperator(
  ctx: AppContext,
  expectedPassword: string,
  name: string,
  password: string,
): { token: string; session: OperatorSession } {
  const operatorName = name.trim();
  if (!operatorName) throw new DomainError({ code: 'operator_name_missing' });
  if (!passwordMatches(expectedPassword, password))
    throw new DomainError({ code: 'operator_bad_password' });
  const token = randomToken();
  const now = ctx.now();
  const session = {
    operatorName,
    csrfToken: randomToken(24),
    expiresAt: now + OPERATOR_SESSION_TTL_MS,
  };
  ctx.sql.run(
    'INSERT INTO operator_sessions (token_hash, operator_name, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    sha256(token),
    session.operatorName,
    session.csrfToken,
    now,
    session.expiresAt,
  );
  return { token, session };
}

/** The session of a cookie's token; 'expired' once its time is over, when it is also dropped. */
export function operatorSession(
  ctx: AppContext,
  token: string,
): OperatorSession | 'unknown' | 'expired' {
  const hash = sha256(token);
  const row = ctx.sql.get<OperatorSessionRow>(
    'SELECT operator_name, csrf_token, expires_at FROM operator_sessions WHERE token_hash = ?',
    hash,
  );
  if (!row) return 'unknown';
  if (row.expires_at <= ctx.now()) {
    ctx.sql.run('DELETE FROM operator_sessions WHERE token_hash = ?', hash);
    return 'expired';
  }
  return { operatorName: row.operator_name, csrfToken: row.csrf_token, expiresAt: row.expires_at };
}

export function signOutOperator(ctx: AppContext, token: string): void {
  ctx.sql.run('DELETE FROM operator_sessions WHERE token_hash = ?', sha256(token));
}
