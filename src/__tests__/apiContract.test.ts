/**
 * @jest-environment node
 */
// The app and the backend agree: every call the app makes is a route of the backend's API
// document, with its method, and every reader takes the document's example of its reply.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { endpoints } from '@/core/api';
import type { Json } from '@/core/json';
import { readCatalogue, readForfaits } from '@/features/forfaits/screens/list/forfaitRecords';
import { readConversations, readMessages } from '@/features/messaging/chatRecords';
import {
  readEstimatedPrice,
  readMinAdvanceMinutes,
} from '@/features/ride/screens/booking/settingsReaders';
import { readUpcomingRecord } from '@/features/ride/screens/history/upcomingRecord';
import { readTrackingRide } from '@/features/ride/screens/tracking/trackingRide';
import {
  readSharedEstimate,
  readSharedRideResult,
} from '@/features/shared-ride/screens/sharedRideReplies';
import { readFoundClient } from '@/features/wallet/transfer';
import { readMovement, readPendingRequest, readSummary } from '@/features/wallet/walletRecords';
import { readCashAllowed, readServices } from '@/shared/booking/settingsReplies';
import { RideModel, UserModel } from '@/shared/models';
import { PaymentState, readSavedCards } from '@/shared/payment';

const ROOT = path.join(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');
/** The API base URL's path: the document names routes from the server's root. */
const API_PREFIX = '/api/v1';

const document = JSON.parse(readFileSync(path.join(ROOT, 'server', 'openapi.json'), 'utf8')) as {
  paths: Record<string, Record<string, Json>>;
};

/** The ApiClient methods that send a request, with the HTTP method each uses. */
const CLIENT_METHODS: Record<string, string> = {
  get: 'get',
  post: 'post',
  patch: 'patch',
  put: 'put',
  delete: 'delete',
  uploadFile: 'post',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return ['__tests__', '__fixtures__', 'test-support'].includes(entry.name)
        ? []
        : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const parsed = sourceFiles(SRC).map((file) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true),
);

/** The HTTP method of a client call whose first argument holds `node`, if it is one. */
function clientCallOf(node: ts.Node): string | undefined {
  const call = node.parent;
  if (!ts.isCallExpression(call) || call.arguments[0] !== node) return undefined;
  const callee = call.expression;
  return ts.isPropertyAccessExpression(callee) ? CLIENT_METHODS[callee.name.text] : undefined;
}

function namesADeclaration(node: ts.Identifier): boolean {
  const parent = node.parent;
  return (
    ts.isImportSpecifier(parent) ||
    ts.isExportSpecifier(parent) ||
    (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
    ((ts.isVariableDeclaration(parent) ||
      ts.isFunctionDeclaration(parent) ||
      ts.isParameter(parent) ||
      ts.isPropertyAssignment(parent)) &&
      parent.name === node)
  );
}

/** Uses of a function or variable by name, in one block or across the app's code. */
function usesOf(name: string, scope: ts.Node | undefined): ts.Node[] {
  const found: ts.Node[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === name && !namesADeclaration(node)) found.push(node);
    ts.forEachChild(node, visit);
  };
  for (const file of scope ? [scope] : parsed) visit(file);
  return found;
}

/**
 * The HTTP methods a path expression ends up sent with: straight into a client call, or through
 * a variable, a conditional, a template or a function that returns it.
 */
function methodsOf(node: ts.Node, seen = new Set<ts.Node>()): string[] {
  if (seen.has(node)) return [];
  seen.add(node);
  const direct = clientCallOf(node);
  if (direct) return [direct];
  const parent = node.parent;
  if (!parent) return [];
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
    const block = parent.parent.parent.parent;
    return usesOf(parent.name.text, block).flatMap((use) => methodsOf(use, seen));
  }
  if (ts.isReturnStatement(parent) || (ts.isArrowFunction(parent) && parent.body === node)) {
    let fn: ts.Node | undefined = parent;
    while (fn && !ts.isFunctionDeclaration(fn) && !ts.isArrowFunction(fn)) fn = fn.parent;
    const name =
      fn && ts.isFunctionDeclaration(fn)
        ? fn.name?.text
        : fn && ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)
          ? fn.parent.name.text
          : undefined;
    return name
      ? usesOf(name, undefined).flatMap((use) =>
          ts.isCallExpression(use.parent) ? methodsOf(use.parent, seen) : [],
        )
      : [];
  }
  if (
    ts.isConditionalExpression(parent) ||
    ts.isParenthesizedExpression(parent) ||
    ts.isTemplateSpan(parent) ||
    ts.isTemplateExpression(parent) ||
    ts.isBinaryExpression(parent) ||
    ts.isCallExpression(parent) ||
    ts.isAsExpression(parent)
  )
    return methodsOf(parent, seen);
  return [];
}

/** Every `endpoints.…` the app's code names, with the methods it is sent with. */
function appCalls(): Map<string, Set<string>> {
  const calls = new Map<string, Set<string>>();
  for (const file of parsed) {
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node) && !ts.isPropertyAccessExpression(node.parent)) {
        const text = node.getText(file);
        if (text.startsWith('endpoints.')) {
          const key = text.slice('endpoints.'.length);
          const methods = calls.get(key) ?? new Set<string>();
          for (const method of methodsOf(node)) methods.add(method);
          calls.set(key, methods);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return calls;
}

/** The concrete path of an endpoint, with a stand-in id for the ones that take one. */
function pathOf(key: string): string {
  const value = key
    .split('.')
    .reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], endpoints);
  return typeof value === 'function' ? (value as (id: string) => string)('7') : String(value);
}

/** The document's route template that a concrete path falls under. */
function routeOf(concrete: string): string | undefined {
  const full = `${API_PREFIX}${concrete.split('?')[0]}`;
  return Object.keys(document.paths).find((template) =>
    new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`).test(full),
  );
}

/** Every key of the endpoints table, as `a.b`. */
function endpointKeys(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' ? endpointKeys(value, `${prefix}${name}.`) : [`${prefix}${name}`],
  );
}

describe('the calls the app makes', () => {
  const calls = appCalls();

  it('sends every endpoint of the table, each with a method found in the code', () => {
    const unsent = endpointKeys(endpoints).filter((key) => (calls.get(key)?.size ?? 0) === 0);
    expect(unsent).toEqual([]);
  });

  it('are routes of the document, with the same methods', () => {
    const missing = [...calls].flatMap(([key, methods]) => {
      const route = routeOf(pathOf(key));
      return [...methods]
        .filter((method) => !route || !document.paths[route]?.[method])
        .map((method) => `${method.toUpperCase()} ${pathOf(key)} (endpoints.${key})`);
    });
    const tried = [...calls.values()].reduce((sum, methods) => sum + methods.size, 0);
    console.log(`contrat : ${tried} appels de l’app trouvés dans l’API décrite`);
    expect(missing).toEqual([]);
  });
});

type Pick = (reply: Json) => unknown;
const member =
  (name: string): Pick =>
  (reply) =>
    reply[name];

/** Reader, the reply it reads (method, endpoint, status) and the part of the reply it is given. */
const READERS: [string, string, string, number, Pick, (json: Json) => unknown][] = [
  ['the signed-in passenger', 'post', 'auth.login', 200, member('user'), UserModel.fromJson],
  ['the profile', 'get', 'profile.self', 200, member('user'), UserModel.fromJson],
  ['a ride of the history', 'get', 'rides.list', 200, member('rides'), RideModel.fromJson],
  ['a ride on the map', 'get', 'rides.one', 200, member('ride'), RideModel.fromJson],
  ['the tracked ride', 'get', 'rides.one', 200, member('ride'), readTrackingRide],
  ['an upcoming booking', 'get', 'upcoming', 200, member('upcoming'), readUpcomingRecord],
  ['the saved cards', 'get', 'paymentMethods.list', 200, (r) => r, readSavedCards],
  ['the optional services', 'get', 'services', 200, (r) => r, (r) => readServices(r)],
  [
    'the payment settings',
    'get',
    'paymentConfig',
    200,
    (r) => r,
    (r) => readCashAllowed(r, 'immediate'),
  ],
  ['the scheduling settings', 'get', 'scheduledConfig', 200, (r) => r, readMinAdvanceMinutes],
  ['a price estimate', 'get', 'rides.estimate', 200, (r) => r, readEstimatedPrice],
  ['the passenger forfaits', 'get', 'forfaits.list', 200, (r) => r, readForfaits],
  ['the forfait catalogue', 'get', 'forfaits.catalogue', 200, (r) => r, readCatalogue],
  ['a shared-ride estimate', 'get', 'sharedRides.estimate', 200, (r) => r, readSharedEstimate],
  ['a shared-ride booking', 'post', 'sharedRides.create', 201, (r) => r, readSharedRideResult],
  ['the conversations', 'get', 'conversations.list', 200, (r) => r, readConversations],
  ['the chat messages', 'get', 'conversations.messages', 200, (r) => r, readMessages],
  ['the wallet summary', 'get', 'wallet.balance', 200, (r) => r, readSummary],
  ['a wallet movement', 'get', 'wallet.transactions', 200, member('transactions'), readMovement],
  [
    'a points request',
    'get',
    'wallet.pendingRequests',
    200,
    member('requests'),
    readPendingRequest,
  ],
  ['a passenger found by phone', 'post', 'loyalty.lookup', 200, (r) => r, readFoundClient],
];

function exampleOf(method: string, key: string, status: number): Json {
  const route = routeOf(pathOf(key));
  const reply = route ? document.paths[route]?.[method]?.responses : undefined;
  const example = (reply as Record<string, Json> | undefined)?.[String(status)]?.content;
  return ((example as Record<string, Json> | undefined)?.['application/json']?.example ??
    {}) as Json;
}

/** The record, and the members a reader looked for in it (at any depth) that it does not have. */
function watched(record: Json): { record: Json; absent: Set<string> } {
  const absent = new Set<string>();
  const wrap = (value: unknown, at: string): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    return new Proxy(value, {
      get(target, name, receiver) {
        const found = Reflect.get(target, name, receiver) as unknown;
        if (typeof name !== 'string' || Array.isArray(target)) return wrap(found, at);
        if (!(name in target)) absent.add(`${at}${name}`);
        return wrap(found, `${at}${name}.`);
      },
    });
  };
  return { record: wrap(record, '') as Json, absent };
}

/** What a reader makes of a reply that has none of the members it looks for. */
function readEmpty(read: (json: Json) => unknown): unknown {
  try {
    return read({});
  } catch (error) {
    return error;
  }
}

describe('the readers', () => {
  it.each(READERS)('%s reads the example of %s %s', (_name, method, key, status, pick, read) => {
    const part = pick(exampleOf(method, key, status));
    const records = (Array.isArray(part) ? part : [part]) as Json[];
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(typeof record).toBe('object');
      const { record: seen, absent } = watched(record);
      // The members it looks for are there: it reads something else than from an empty reply.
      expect(read(seen)).not.toEqual(readEmpty(read));
      expect([...absent]).toEqual([]);
    }
  });

  it('builds the payment state from the saved cards and the wallet balance', () => {
    const state = PaymentState.fromReplies(
      exampleOf('get', 'paymentMethods.list', 200),
      exampleOf('get', 'wallet.balance', 200),
    );
    expect(state).not.toEqual(PaymentState.fromReplies({}, {}));
  });
});
