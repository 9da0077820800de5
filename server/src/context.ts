import type BetterSqlite3 from 'better-sqlite3';

import type { Db, Sql } from './db/database.js';
import type { Limits } from './security/rate-limit.js';

export interface AppContext {
  db: Db;
  sql: Sql;
  /** Cached prepared statement for this SQL. */
  q: (sql: string) => BetterSqlite3.Statement;
  now: () => number;
  simSpeed: number;
  devMode: boolean;
  uploadsDir: string;
  limits: Limits;
}
