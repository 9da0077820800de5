// A fake `fetch` at the network boundary: replies by "METHOD /path" and records every request.

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeReply = { status?: number; body?: unknown } | Error;
export type FakeRoute = FakeReply | ((request: SeenRequest) => FakeReply | Promise<FakeReply>);

export interface FakeFetch {
  readonly requests: SeenRequest[];
  /** Sets or replaces the reply of "METHOD /path". */
  on(route: string, reply: FakeRoute): void;
  restore(): void;
}

const replyOf = (status: number, body: unknown) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    },
    text: async () => (body === undefined ? '' : JSON.stringify(body)),
    json: async () => body,
  }) as unknown as Response;

export function installFakeFetch(routes: Record<string, FakeRoute> = {}): FakeFetch {
  const table = new Map(Object.entries(routes));
  const requests: SeenRequest[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = new URL(url, 'http://app.test').pathname;
    const request: SeenRequest = {
      method,
      url,
      path,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const route = table.get(`${method} ${path}`);
    if (route === undefined) return replyOf(404, { message: `Route inconnue : ${method} ${path}` });
    const reply = typeof route === 'function' ? await route(request) : route;
    if (reply instanceof Error) throw reply;
    return replyOf(reply.status ?? 200, reply.body ?? {});
  }) as typeof fetch;
  return {
    requests,
    on: (route, reply) => void table.set(route, reply),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
