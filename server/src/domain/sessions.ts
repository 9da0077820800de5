import type { AppContext } from '../context.js';
import { randomToken, sha256 } from '../security/tokens.js';

export const SESSION_TTL_MS = 30 * 24 * 3600_000;
/** How often a session's last use is written back: polling screens would write on every call. */
const TOUCH_EVERY_MS = 60_000;

interface SessionRow {
  passenger_id: number;
  expires_at: number;
  last_used_at: number;
}

/** Opens a session and gives its token; only the token's hash is kept. */
export function openSession(ctx: AppContext, passengerId: number, deviceName: string): string {
  const token = randomToken();
  const now = ctx.now();
  ctx.sql.run(
    'INSERT INTO sessions (token_hash, passenger_id, device_name, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)',
    sha256(token),
    passengerId,
    deviceName,
    now,
    now + SESSION_TTL_MS,
    now,
  );
  return token;
}

export type SessionCheck = { passengerId: number } | 'unknown' | 'expired';

/**
 * Asked on every request, never remembered: a revoked session, a suspended or a deleted account
 * stops working with the very next call.
 */
export function checkSession(ctx: AppContext, token: string): SessionCheck {
  const hash = sha256(token);
  const session = ctx.sql.get<SessionRow>(
    `SELECT s.passenger_id, s.expires_at, s.last_used_at
     FROM sessions s JOIN passengers p ON p.id = s.passenger_id
     WHERE s.token_hash = ? AND p.status = 'active'`,
    hash,
  );
  if (!session) return 'unknown';
  const now = ctx.now();
  if (session.expires_at <= now) return 'expired';
  if (now - session.last_used_at > TOUCH_EVERY_MS) {
    ctx.sql.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', now, hash);
  }
  return { passengerId: session.passenger_id };
}

/** Ends a session; ending one that is already gone is no fault. */
export function revokeSession(ctx: AppContext, token: string): void {
  ctx.sql.run('DELETE FROM sessions WHERE token_hash = ?', sha256(token));
}
