import type { Sql } from './db/database.js';
import type { Limits } from './security/rate-limit.js';

export interface AppContext {
  sql: Sql;
  now: () => number;
  simSpeed: number;
  devMode: boolean;
  uploadsDir: string;
  limits: Limits;
  /** Signs the expiring links to private uploads; new at each start. */
  linkKey: Buffer;
}
