import type { UserModel } from './UserModel';

/** The avatar's letter: the first name's initial in capitals, "U" without one. */
export function userInitial(user: UserModel | null): string {
  const firstName = user?.firstName ?? '';
  return firstName === '' ? 'U' : firstName.charAt(0).toUpperCase();
}

/** The loyalty tier as its pill shows it; a passenger without a record is "BRONZE". */
export function tierLabel(user: UserModel | null): string {
  return (user?.loyaltyTier ?? 'bronze').toUpperCase();
}
