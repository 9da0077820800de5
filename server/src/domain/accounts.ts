import type { AppContext } from '../context.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../security/passwords.js';
import { DomainError } from './errors.js';
import { findPassengerByPhone, getPassenger, type PassengerRow } from './passengers.js';
import { normalizePhone } from './phone.js';

interface NewPassenger {
  firstName: string;
  lastName: string;
  phone: string;
  email: string | null;
  passwordHash: string;
}

const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Creates the account unless its phone or e-mail is taken. The check and the insert run in one
 * step, and a concurrent writer that got there first is refused the same way.
 */
function createPassenger(ctx: AppContext, p: NewPassenger): PassengerRow {
  const taken = (): DomainError | undefined => {
    if (ctx.sql.has('SELECT 1 FROM passengers WHERE phone = ?', p.phone))
      return new DomainError({ code: 'phone_taken' });
    if (p.email !== null && ctx.sql.has('SELECT 1 FROM passengers WHERE email = ?', p.email))
      return new DomainError({ code: 'email_taken' });
    return undefined;
  };
  try {
    return ctx.sql.transaction(() => {
      const refusal = taken();
      if (refusal) throw refusal;
      const { lastId } = ctx.sql.run(
        `INSERT INTO passengers (first_name, last_name, phone, email, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        p.firstName,
        p.lastName,
        p.phone,
        p.email,
        p.passwordHash,
        ctx.now(),
      );
      return getPassenger(ctx, lastId);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw taken() ?? error;
    throw error;
  }
}

/** The sign-up form's members, as typed. */
export interface Registration {
  first_name: string;
  last_name: string;
  phone: string;
  email?: string | null;
  password: string;
  password_confirmation: string;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
export const MIN_PASSWORD_LENGTH = 8;

/** Opens an account from the sign-up form, after checking each member in the form's order. */
export async function register(ctx: AppContext, form: Registration): Promise<PassengerRow> {
  const firstName = form.first_name.trim();
  const lastName = form.last_name.trim();
  const email = form.email?.trim() ? form.email.trim().toLowerCase() : null;
  if (!firstName) throw new DomainError({ code: 'first_name_missing' });
  if (!lastName) throw new DomainError({ code: 'last_name_missing' });
  const phone = normalizePhone(form.phone);
  if (!phone) throw new DomainError({ code: 'phone_not_french' });
  if (email !== null && !EMAIL_PATTERN.test(email))
    throw new DomainError({ code: 'email_invalid' });
  if (form.password.length < MIN_PASSWORD_LENGTH) {
    throw new DomainError({ code: 'password_too_short', minimum: MIN_PASSWORD_LENGTH });
  }
  if (form.password !== form.password_confirmation) {
    throw new DomainError({ code: 'passwords_differ' });
  }
  return createPassenger(ctx, {
    firstName,
    lastName,
    phone,
    email,
    passwordHash: await hashPassword(form.password),
  });
}

/**
 * The passenger these credentials open, or undefined. An unknown phone costs the same time as a
 * wrong password, so that the answer does not tell which phones have an account.
 */
export async function passengerWithPassword(
  ctx: AppContext,
  phone: string,
  password: string,
): Promise<PassengerRow | undefined> {
  const passenger = findPassengerByPhone(ctx, phone);
  if (!passenger) {
    await burnPasswordCheck(password);
    return undefined;
  }
  return (await verifyPassword(password, passenger.password_hash)) ? passenger : undefined;
}
