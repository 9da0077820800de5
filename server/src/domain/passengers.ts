import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import { normalizePhone } from './phone.js';

export interface PassengerRow {
  id: number;
  first_name: string;
  last_name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  avatar_file: string | null;
  wallet_cents: number;
  loyalty_points: number;
  loyalty_tier: string;
  phone_verified: number;
  status: string;
  created_at: number;
}

export function getPassenger(ctx: AppContext, id: number): PassengerRow {
  const row = ctx.sql.get<PassengerRow>('SELECT * FROM passengers WHERE id = ?', id);
  // The session check joined this row a moment ago, so it exists.
  if (!row) throw new Error(`passenger ${id} vanished`);
  return row;
}

export function findPassengerByPhone(ctx: AppContext, phone: string): PassengerRow | undefined {
  return ctx.sql.get<PassengerRow>('SELECT * FROM passengers WHERE phone = ?', phone);
}

/** Another active passenger, found by phone; never the caller. */
export function otherPassenger(ctx: AppContext, passengerId: number, phone: string): PassengerRow {
  const normalized = normalizePhone(phone);
  if (!normalized) throw new DomainError({ code: 'phone_invalid' });
  const found = findPassengerByPhone(ctx, normalized);
  if (!found || found.status !== 'active') throw new DomainError({ code: 'phone_unknown' });
  if (found.id === passengerId) throw new DomainError({ code: 'own_phone' });
  return found;
}

export const fullName = (p: Pick<PassengerRow, 'first_name' | 'last_name'>): string =>
  `${p.first_name} ${p.last_name}`.trim();

/** "Sophie B.": enough to recognise a friend without handing out full names. */
export const maskedName = (p: Pick<PassengerRow, 'first_name' | 'last_name'>): string =>
  p.last_name ? `${p.first_name} ${p.last_name.charAt(0).toUpperCase()}.` : p.first_name;

/** Records a new picture; returns the file it replaces, if any. */
export function replaceAvatar(ctx: AppContext, passengerId: number, file: string): string | null {
  const previous = getPassenger(ctx, passengerId).avatar_file;
  ctx.sql.run('UPDATE passengers SET avatar_file = ? WHERE id = ?', file, passengerId);
  return previous;
}

/** A device that changes hands moves to the new passenger. */
export function registerDevice(
  ctx: AppContext,
  passengerId: number,
  device: { token: string; deviceType: string; appType: string },
): void {
  ctx.sql.run(
    `INSERT INTO device_tokens (token, passenger_id, device_type, app_type, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET passenger_id = excluded.passenger_id, device_type = excluded.device_type,
       app_type = excluded.app_type, updated_at = excluded.updated_at`,
    device.token,
    passengerId,
    device.deviceType,
    device.appType,
    ctx.now(),
  );
}
