// The network boundary for jest: a fake `fetch` that answers by "METHOD /path" and records what was
// sent. Only tests and their fixtures import this module.
import { config } from '@/core/config';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** "GET /rides/r1": a path below the API base, or a path on another host ("POST /pay/confirm"). */
export type RouteKey = `${Method} /${string}`;

export interface SeenRequest {
  method: string;
  url: string;
  /** The path below the API base ("/rides/r1"); a path outside it as sent ("/pay/confirm"). */
  path: string;
  query: URLSearchParams;
  /** The body text as sent, key order included; undefined without a text body. */
  body: string | undefined;
  /** The body read as JSON; undefined without a body or when it is not JSON. */
  json: unknown;
  /** A multipart body's field names in order, with their text values; undefined otherwise. */
  form: [string, string][] | undefined;
  headers: Record<string, string>;
}

/** A reply (200 and `{}` unless told), or an error that `fetch` rejects with. */
export type Reply = { status?: number; body?: unknown } | Error;
/** A fixed reply, or one computed per request; a pending promise holds the reply back. */
export type Route = Reply | ((request: SeenRequest) => Reply | Promise<Reply>);
export type Routes = Partial<Record<RouteKey, Route>>;

export interface FakeBackend {
  /** Every request of the current test, in order, matched or not; one array, emptied by `install`. */
  readonly requests: readonly SeenRequest[];
  /** Puts the fake in place of `fetch` with these routes only, and forgets earlier requests. */
  install(routes?: Routes): void;
  /** Sets or replaces one route; unmatched requests get a 404. */
  on(route: RouteKey, reply: Route): void;
  sent(route: RouteKey): SeenRequest[];
  count(route: RouteKey): number;
  /**
   * Holds the next request to this route until the returned function is called; it is then
   * answered by the route as it stands. Lets a test see a screen while its load is under way.
   */
  holdNext(route: RouteKey): () => void;
}

const apiPath = new URL(config.apiBaseUrl, 'http://app.test').pathname.replace(/\/+$/, '');

function pathBelowApi(pathname: string): string {
  return pathname.startsWith(`${apiPath}/`) ? pathname.slice(apiPath.length) : pathname;
}

function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function seenRequest(input: RequestInfo | URL, init: RequestInit | undefined): SeenRequest {
  const url = String(input);
  const parsed = new URL(url, 'http://app.test');
  const body = typeof init?.body === 'string' ? init.body : undefined;
  return {
    method: (init?.method ?? 'GET').toUpperCase(),
    url,
    path: pathBelowApi(parsed.pathname),
    query: parsed.searchParams,
    body,
    json: readJson(body),
    form:
      init?.body instanceof FormData
        ? [...init.body.entries()].map(([name, value]) => [name, String(value)])
        : undefined,
    // The app's clients pass their headers as a plain object.
    headers: { ...(init?.headers as Record<string, string> | undefined) },
  };
}

function response(status: number, body: unknown): Response {
  const text = body === undefined ? '' : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    },
    text: async () => text,
    json: async () => body,
  } as unknown as Response;
}

/**
 * A fake backend for the tests of one file. Call it at the top of the file: `install` puts it in
 * place of `fetch` for the current test, and the real `fetch` comes back after each test.
 */
export function fakeBackend(): FakeBackend {
  const table = new Map<string, Route>();
  const requests: SeenRequest[] = [];
  const gates = new Map<string, Promise<void>>();
  let original: typeof fetch | null = null;

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = seenRequest(input, init);
    requests.push(request);
    const key = `${request.method} ${request.path}`;
    const gate = gates.get(key);
    if (gate !== undefined) {
      gates.delete(key);
      await gate;
    }
    const route = table.get(key);
    if (route === undefined) return response(404, { message: `Route inconnue : ${key}` });
    const reply = typeof route === 'function' ? await route(request) : route;
    if (reply instanceof Error) throw reply;
    return response(reply.status ?? 200, reply.body ?? {});
  };

  afterEach(() => {
    if (original === null) return;
    globalThis.fetch = original;
    original = null;
  });

  const matching = (route: RouteKey) => requests.filter((r) => `${r.method} ${r.path}` === route);

  return {
    requests,
    install(routes = {}) {
      table.clear();
      gates.clear();
      for (const [key, reply] of Object.entries(routes)) if (reply) table.set(key, reply);
      requests.length = 0;
      original ??= globalThis.fetch;
      globalThis.fetch = fake;
    },
    on: (route, reply) => void table.set(route, reply),
    sent: matching,
    count: (route) => matching(route).length,
    holdNext(route) {
      let open = () => {};
      gates.set(route, new Promise<void>((resolve) => (open = resolve)));
      return () => open();
    },
  };
}

/**
 * A route whose replies wait, each under a name read from its request, until the test releases
 * them, in whatever order it likes (two answers arriving out of order, say).
 */
export function heldReplies(nameOf: (request: SeenRequest) => string) {
  const waiting = new Map<string, (reply: Reply) => void>();
  return {
    route: (request: SeenRequest) =>
      new Promise<Reply>((resolve) => waiting.set(nameOf(request), resolve)),
    /** Lets the reply of the request of that name go; throws when no such request waits. */
    release(name: string, reply: Reply): void {
      const resolve = waiting.get(name);
      if (resolve === undefined) throw new Error(`Aucune requête « ${name} » en attente`);
      waiting.delete(name);
      resolve(reply);
    },
  };
}
