import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { migrations } from './migrations.js';

export type Db = BetterSqlite3.Database;

/** Passengers' data is for the server's own user: SQLite gives its WAL the database file's mode. */
function ownerOnly(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') ownerOnly(path);
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = Number(db.pragma('user_version', { simple: true }));
  for (let i = applied; i < migrations.length; i += 1) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

export type SqlParam = string | number | bigint | Buffer | null;

/** Typed access to the database: rows come back as the caller's row type, never cast by hand. */
export interface Sql {
  get<Row>(sql: string, ...params: SqlParam[]): Row | undefined;
  all<Row>(sql: string, ...params: SqlParam[]): Row[];
  /** Whether the query finds any row. */
  has(sql: string, ...params: SqlParam[]): boolean;
  run(sql: string, ...params: SqlParam[]): { changes: number; lastId: number };
  /** Runs `work` as one transaction (a nested call joins the outer one) and returns its result. */
  transaction<T>(work: () => T): T;
}

/** Prepared statements are kept by their SQL, so hot paths never re-prepare. */
export function sqlOn(db: Db): Sql {
  const cache = new Map<string, BetterSqlite3.Statement<SqlParam[]>>();
  const statement = (sql: string): BetterSqlite3.Statement<SqlParam[]> => {
    let prepared = cache.get(sql);
    if (!prepared) {
      prepared = db.prepare<SqlParam[]>(sql);
      cache.set(sql, prepared);
    }
    return prepared;
  };
  return {
    get: <Row>(sql: string, ...params: SqlParam[]) =>
      statement(sql).get(...params) as Row | undefined,
    all: <Row>(sql: string, ...params: SqlParam[]) => statement(sql).all(...params) as Row[],
    has: (sql, ...params) => statement(sql).get(...params) !== undefined,
    run: (sql, ...params) => {
      const result = statement(sql).run(...params);
      return { changes: result.changes, lastId: Number(result.lastInsertRowid) };
    },
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}
