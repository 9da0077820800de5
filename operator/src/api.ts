// Calls to the console's own API: the session cookie goes by itself, the CSRF token by hand.

let csrfToken = '';

export class ConsoleError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export function rememberCsrf(token: string): void {
  csrfToken = token;
}

/** Handlers the app sets: what to do when the session has ended. */
export const onSignedOut = { run: (): void => undefined };

export async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method !== 'GET') headers['X-Operator-Csrf'] = csrfToken;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  let response: Response;
  try {
    response = await fetch(`/operator/api${path}`, {
      method,
      headers,
      body: payload,
      credentials: 'same-origin',
    });
  } catch {
    throw new ConsoleError('Serveur injoignable : vérifiez que le backend local tourne.', 0);
  }
  const json = (await response.json().catch(() => ({}))) as { message?: string };
  if (!response.ok) {
    if (response.status === 401 && path !== '/session') onSignedOut.run();
    throw new ConsoleError(
      json.message ?? `Erreur du serveur (${response.status})`,
      response.status,
    );
  }
  return json as T;
}
