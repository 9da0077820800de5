import type BetterSqlite3 from 'better-sqlite3';

import type { Db, Sql } from './db/database.js';
import { RateLimiter } from './security/rate-limit.js';

export interface AppContext {
  db: Db;
  sql: Sql;
  /** Cached prepared statement for this SQL. */
  q: (sql: string) => BetterSqlite3.Statement;
  now: () => number;
  simSpeed: number;
  devMode: boolean;
  uploadsDir: string;
  limits: {
    loginFailuresPerPhone: RateLimiter;
    loginAttemptsPerIp: RateLimiter;
    otpSendsPerPhone: RateLimiter;
    loyaltyLookups: RateLimiter;
  };
}

const MINUTE = 60_000;

export function createLimits(now: () => number): AppContext['limits'] {
  return {
    loginFailuresPerPhone: new RateLimiter(5, 15 * MINUTE, now),
    loginAttemptsPerIp: new RateLimiter(120, MINUTE, now),
    otpSendsPerPhone: new RateLimiter(5, 15 * MINUTE, now),
    loyaltyLookups: new RateLimiter(20, MINUTE, now),
  };
}
