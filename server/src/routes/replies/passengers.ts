import { type Static, Type } from '@sinclair/typebox';

import { euros } from '../../domain/format.js';
import { fullName, type PassengerRow } from '../../domain/passengers.js';
import { OrNull } from '../../http/schemas.js';
import { uploadUrl } from '../../http/uploads.js';

export const UserReply = Type.Object({
  id: Type.String(),
  role: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  full_name: Type.String(),
  phone: Type.String(),
  email: OrNull(Type.String()),
  avatar: OrNull(Type.String()),
  status: Type.String(),
  wallet_balance: Type.Number(),
  loyalty_points: Type.Integer(),
  loyalty_tier: Type.String(),
  phone_verified: Type.Boolean(),
  corporate_employee: Type.Null(),
});

export function userJson(p: PassengerRow, origin: string): Static<typeof UserReply> {
  return {
    id: String(p.id),
    role: 'passenger',
    first_name: p.first_name,
    last_name: p.last_name,
    full_name: fullName(p),
    phone: p.phone,
    email: p.email,
    avatar: uploadUrl(origin, p.avatar_file),
    status: p.status,
    wallet_balance: euros(p.wallet_cents),
    loyalty_points: p.loyalty_points,
    loyalty_tier: p.loyalty_tier,
    phone_verified: p.phone_verified === 1,
    corporate_employee: null,
  };
}
