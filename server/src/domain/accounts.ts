import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import { getPassenger, type PassengerRow } from './passengers.js';

export interface NewPassenger {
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
export function createPassenger(ctx: AppContext, p: NewPassenger): PassengerRow {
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
