import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import { euros } from './format.js';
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

export function avatarUrl(origin: string, file: string | null): string | null {
  return file ? `${origin}/uploads/${file}` : null;
}

export function userJson(p: PassengerRow, origin: string): Record<string, unknown> {
  return {
    id: String(p.id),
    role: 'passenger',
    first_name: p.first_name,
    last_name: p.last_name,
    full_name: fullName(p),
    phone: p.phone,
    email: p.email,
    avatar: avatarUrl(origin, p.avatar_file),
    status: p.status,
    wallet_balance: euros(p.wallet_cents),
    loyalty_points: p.loyalty_points,
    loyalty_tier: p.loyalty_tier,
    phone_verified: p.phone_verified === 1,
    corporate_employee: null,
  };
}
