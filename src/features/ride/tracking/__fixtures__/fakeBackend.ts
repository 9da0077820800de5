// A fake backend at the network boundary: replies by "METHOD /path" (relative to the API base)
// and records every request the screen sends.

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The raw body text; undefined when none was sent. */
  body: string | undefined;
}

export type Reply = { status?: number; body?: unknown } | Error;
export type Route = Reply | ((request: SeenRequest) => Reply | Promise<Reply>);

export interface FakeBackend {
  readonly requests: SeenRequest[];
  on(route: string, reply: Route): void;
  /** How many requests matched "METHOD /path" so far. */
  count(route: string): number;
  restore(): void;
}

const response = (status: number, body: unknown) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => (body === undefined ? '' : JSON.stringify(body)),
  }) as unknown as Response;

export function fakeBackend(routes: Record<string, Route> = {}): FakeBackend {
  const table = new Map(Object.entries(routes));
  const requests: SeenRequest[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test');
    const request: SeenRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: url.searchParams,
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
    count: (route) => requests.filter((r) => `${r.method} ${r.path}` === route).length,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
