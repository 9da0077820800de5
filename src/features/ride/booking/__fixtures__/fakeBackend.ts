// The backend at the network boundary: a fake fetch that replies by "METHOD /path" (relative to
// the API base) and records what the screen sent.
import { config } from '@/core/config';

export interface SeenRequest {
  method: string;
  /** Path relative to the API base, without the query. */
  path: string;
  /** The query string as sent, without "?". */
  query: string;
  body: string | undefined;
}

export type Reply = { status?: number; body?: unknown } | Error;
export type Route = Reply | ((request: SeenRequest) => Reply | Promise<Reply>);

export interface FakeBackend {
  readonly requests: SeenRequest[];
  on(route: string, reply: Route): void;
  sent(route: string): SeenRequest[];
  restore(): void;
}

const apiPath = new URL(config.apiBaseUrl, 'http://app.test').pathname.replace(/\/+$/, '');

const response = (status: number, body: unknown) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    },
    text: async () => (body === undefined ? '' : JSON.stringify(body)),
  }) as unknown as Response;

export function installFakeBackend(routes: Record<string, Route>): FakeBackend {
  const table = new Map(Object.entries(routes));
  const requests: SeenRequest[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test');
    const request: SeenRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.pathname.startsWith(apiPath) ? url.pathname.slice(apiPath.length) : url.pathname,
      query: url.search.replace(/^\?/, ''),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const route = table.get(`${request.method} ${request.path}`);
    if (route === undefined) return response(404, { message: `Route inconnue : ${request.path}` });
    const reply = typeof route === 'function' ? await route(request) : route;
    if (reply instanceof Error) throw reply;
    return response(reply.status ?? 200, reply.body ?? {});
  }) as typeof fetch;
  return {
    requests,
    on: (route, reply) => void table.set(route, reply),
    sent: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
