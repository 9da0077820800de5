// Requests drawn from the API document for every route it describes: valid ones, ones at the
// schemas' bounds and ones that break a single rule. None may fail with a 5xx, every refusal
// carries a French message, and a refused request leaves the database as it was.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { sampleOf, typesOf } from '../src/http/schema-samples.js';
import { call, freshPhone, register, sleep, startServer, type TestServer } from './helpers.js';

type Json = Record<string, any>;

/** Broken cases tried per route, beside its valid and boundary ones. */
const MAX_BROKEN_PER_ROUTE = 10;
const PASSWORD = 'motdepasse1';

/** Columns a refusal is meant to write: each authenticated call marks its session as used. */
const WRITTEN_ON_REFUSAL: Record<string, readonly string[]> = {
  sessions: ['last_used_at'],
};

interface Case {
  kind: 'valide' | 'borne' | 'invalide';
  what: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /** A JSON value, or raw text sent as an unreadable JSON body. */
  body?: unknown;
  rawBody?: string;
}

interface Operation {
  method: string;
  path: string;
  described: Json;
}

const ENGLISH = /\b(the|must|should|required|invalid|not found|bad request|internal server)\b/i;
/** An accent, the blank before French punctuation, a function word, or a short refusal's words. */
const FRENCH =
  /[àâçéèêëîïôûùüœ’«»]| [:;!?]|\b(le|la|les|de|du|des|un|une|est|pas|votre|vous|au|aux|en|ce|cette|introuvable|invalides?)\b/i;

/** How a refusal by the request's schema begins (http/errors.ts), unlike a rule's refusal. */
const SCHEMA_REFUSAL = /^(Le champ «|Le corps de la requête|La requête )/;

function operationsOf(document: Json): Operation[] {
  return Object.entries(document.paths as Record<string, Json>).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, described]) => ({
      method: method.toUpperCase(),
      path,
      described,
    })),
  );
}

const parametersOf = (described: Json, place: 'path' | 'query'): Json[] =>
  ((described.parameters ?? []) as Json[]).filter((p) => p.in === place);

const bodySchemaOf = (described: Json): Json | undefined =>
  described.requestBody?.content?.['application/json']?.schema;

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

function sampledParameters(parameters: Json[], edge: 'low' | 'high'): Record<string, string> {
  return Object.fromEntries(
    parameters.map((p) => [p.name as string, asText(sampleOf(p.schema, edge, p.name))]),
  );
}

/** Values that each break one rule of a schema, with what they break. */
function breakersOf(schema: Json, asQueryText: boolean): [string, unknown][] {
  const out: [string, unknown][] = [];
  const types = typesOf(schema);
  if (!asQueryText) {
    if (!types.includes('string')) out.push(['un texte à la place', 'pas du bon type']);
    else if (!types.includes('number') && !types.includes('integer'))
      out.push(['un nombre à la place', 12345]);
  }
  if (typeof schema.maxLength === 'number')
    out.push(['un caractère de trop', 'x'.repeat(schema.maxLength + 1)]);
  if (typeof schema.minLength === 'number' && schema.minLength > 0)
    out.push(['trop court', 'x'.repeat(schema.minLength - 1)]);
  if (typeof schema.pattern === 'string') out.push(['hors du format', '¤¤ hors format ¤¤']);
  if (Array.isArray(schema.enum)) out.push(['une valeur inconnue', 'valeur-inconnue']);
  const number = (value: number): unknown => (asQueryText ? String(value) : value);
  if (typeof schema.maximum === 'number')
    out.push(['au-dessus du maximum', number(schema.maximum + 1)]);
  if (typeof schema.minimum === 'number') out.push(['sous le minimum', number(schema.minimum - 1)]);
  if (typeof schema.maxItems === 'number')
    out.push(['un élément de trop', Array.from({ length: schema.maxItems + 1 }, () => null)]);
  return out;
}

function casesOf(operation: Operation): Case[] {
  const pathParams = parametersOf(operation.described, 'path');
  const queryParams = parametersOf(operation.described, 'query');
  const bodySchema = bodySchemaOf(operation.described);
  const base = (edge: 'low' | 'high'): Omit<Case, 'kind' | 'what'> => ({
    params: sampledParameters(pathParams, edge),
    query: sampledParameters(queryParams, edge),
    ...(bodySchema ? { body: sampleOf(bodySchema, edge) } : {}),
  });
  const valid = base('low');
  const cases: Case[] = [
    { kind: 'valide', what: 'aux valeurs simples', ...valid },
    { kind: 'borne', what: 'aux bornes hautes', ...base('high') },
  ];
  const broken: Case[] = [];
  for (const p of pathParams) {
    for (const [what, value] of [...breakersOf(p.schema, true), ['non numérique', 'abc']] as const)
      broken.push({
        kind: 'invalide',
        what: `chemin ${p.name} ${what}`,
        ...valid,
        params: { ...valid.params, [p.name]: asText(value) },
      });
  }
  for (const p of queryParams) {
    if (p.required) {
      const { [p.name]: _left, ...query } = valid.query;
      broken.push({ kind: 'invalide', what: `requête sans ${p.name}`, ...valid, query });
    }
    for (const [what, value] of breakersOf(p.schema, true))
      broken.push({
        kind: 'invalide',
        what: `requête ${p.name} ${what}`,
        ...valid,
        query: { ...valid.query, [p.name]: asText(value) },
      });
  }
  if (bodySchema) {
    broken.push({ kind: 'invalide', what: 'corps JSON illisible', ...valid, rawBody: '{"a":' });
    broken.push({ kind: 'invalide', what: 'corps qui est une liste', ...valid, body: [] });
    const properties = (bodySchema.properties ?? {}) as Record<string, Json>;
    const required = new Set((bodySchema.required ?? []) as string[]);
    for (const [name, member] of Object.entries(properties)) {
      const body = valid.body as Json;
      if (required.has(name)) {
        const { [name]: _left, ...rest } = body;
        broken.push({ kind: 'invalide', what: `corps sans ${name}`, ...valid, body: rest });
      }
      for (const [what, value] of breakersOf(member, false))
        broken.push({
          kind: 'invalide',
          what: `corps ${name} ${what}`,
          ...valid,
          body: { ...body, [name]: value },
        });
    }
  }
  // A spread of the broken cases, the same from one run to the next.
  const step = Math.max(1, broken.length / MAX_BROKEN_PER_ROUTE);
  for (let i = 0; i < broken.length && cases.length < MAX_BROKEN_PER_ROUTE + 2; i += step)
    cases.push(broken[Math.floor(i)] as Case);
  return cases;
}

function urlOf(operation: Operation, item: Case): string {
  const path = operation.path.replace(/\{(\w+)\}/g, (_, name: string) =>
    encodeURIComponent(item.params[name] ?? ''),
  );
  const query = new URLSearchParams(item.query).toString();
  return query ? `${path}?${query}` : path;
}

/** Every table's rows, less the columns a refusal may write, as one digest per table. */
function databaseDigest(db: Database.Database): Record<string, string> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => {
      const skipped = WRITTEN_ON_REFUSAL[table] ?? [];
      const rows = (db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Json[]).map(
        (row) => Object.entries(row).filter(([column]) => !skipped.includes(column)),
      );
      return [table, createHash('sha256').update(JSON.stringify(rows)).digest('hex')];
    }),
  );
}

describe('requests drawn from the API document', () => {
  let server: TestServer;
  let db: Database.Database;
  let document: Json;
  let phone: string;
  let token: string;

  before(async () => {
    // A fast simulator so that support's answer to a message lands before the next request.
    server = await startServer({ simSpeed: 1000 });
    db = new Database(join(server.dir, 'test.sqlite'), { readonly: true });
    document = (await call(server.base, 'GET', '/docs/json')).json as Json;
    phone = freshPhone();
    token = (await register(server.base, phone)).token;
  });
  after(async () => {
    db.close();
    await server.close();
  });

  /** A fuzzed logout ends the session: sign in again before the next route. */
  async function signedIn(): Promise<string> {
    if ((await call(server.base, 'GET', '/api/v1/profile', { token })).status === 200) return token;
    const reply = await call(server.base, 'POST', '/api/v1/auth/login', {
      body: { phone, password: PASSWORD, device_name: 'passenger_app' },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    token = reply.json.token as string;
    return token;
  }

  it('never fails, refuses in French and keeps nothing of a refused request', async () => {
    const operations = operationsOf(document);
    assert.ok(operations.length > 0, 'the document describes no route');
    const tried = { valide: 0, borne: 0, invalide: 0 };
    let refused = 0;
    const faults: string[] = [];
    for (const operation of operations) {
      const bearer = await signedIn();
      for (const item of casesOf(operation)) {
        tried[item.kind] += 1;
        const label = `${operation.method} ${operation.path} (${item.kind}, ${item.what})`;
        const before = databaseDigest(db);
        const headers: Record<string, string> = {
          Accept: 'application/json',
          Authorization: `Bearer ${bearer}`,
        };
        const payload =
          item.rawBody ?? (item.body === undefined ? undefined : JSON.stringify(item.body));
        if (payload !== undefined) headers['Content-Type'] = 'application/json';
        const response = await fetch(`${server.base}${urlOf(operation, item)}`, {
          method: operation.method,
          headers,
          body: payload,
        });
        const text = await response.text();
        if (response.status >= 500) faults.push(`${label}: ${response.status} ${text}`);
        else if (response.status >= 400) {
          refused += 1;
          let message: unknown;
          try {
            message = (JSON.parse(text) as Json).message;
          } catch {
            message = undefined;
          }
          if (typeof message !== 'string' || !FRENCH.test(message) || ENGLISH.test(message))
            faults.push(`${label}: refus sans message français : ${text}`);
          else if (item.kind !== 'invalide' && SCHEMA_REFUSAL.test(message))
            faults.push(
              `${label}: le schéma du document accepte ce que le serveur refuse : ${text}`,
            );
          const afterwards = databaseDigest(db);
          const changed = Object.keys(afterwards).filter((t) => afterwards[t] !== before[t]);
          if (changed.length > 0)
            faults.push(`${label}: ${response.status}, mais ${changed.join(', ')} modifié`);
        } else {
          if (item.kind === 'invalide')
            faults.push(`${label}: accepté (${response.status}) malgré la règle enfreinte`);
          // Let what a success sets off (support's answer) land before the next request.
          await sleep(10);
        }
      }
    }
    const total = tried.valide + tried.borne + tried.invalide;
    console.log(
      `fuzz : ${operations.length} routes, ${total} cas (${tried.valide} valides, ${tried.borne} aux bornes, ${tried.invalide} invalides), ${refused} refus`,
    );
    assert.deepEqual(faults, []);
  });
});
