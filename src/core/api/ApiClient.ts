import { config } from '@/core/config';
import { isJson, type Json } from '@/core/json';
import { appendFile } from '@/core/platform/form-file';
import { secureStore } from '@/core/platform/secure-store';
import { lazyProvider } from '@/core/state';

import { ApiException } from './ApiException';

export type QueryValue = string | number | boolean;

const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 30_000;
// fetch tells nothing of a body still being sent: until the reply's headers, an upload only has
// this overall limit, long enough for a photo over a slow mobile link.
const UPLOAD_TIMEOUT_MS = 5 * 60_000;

export interface ApiClientOptions {
  baseUrl: string;
  readToken?: () => Promise<string | null>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  uploadTimeoutMs?: number;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

type TimeLimit = 'connect' | 'upload' | 'receive';

/** Transport failures described in French, since the text may reach the passenger. */
function describeTransportFailure(error: unknown, timedOut: TimeLimit | null): string | null {
  if (timedOut === 'upload') return "Délai d'envoi dépassé";
  if (timedOut !== null) return 'Délai de connexion dépassé';
  // By name: the fetch in use may come from another realm than this module's TypeError.
  const name = typeof error === 'object' && error !== null ? (error as Error).name : '';
  if (name === 'TypeError') return 'Impossible de joindre le serveur';
  return null;
}

/** The one backend client: JSON over HTTP with the stored bearer token. */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly readToken: () => Promise<string | null>;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly uploadTimeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.readToken = options.readToken ?? (() => secureStore.read('auth_token'));
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  }

  get(path: string, query?: Record<string, QueryValue>): Promise<Json> {
    return this.send('GET', withQuery(path, query));
  }

  post(path: string, body?: Json): Promise<Json> {
    return this.send('POST', path, body === undefined ? undefined : JSON.stringify(body));
  }

  patch(path: string, body?: Json): Promise<Json> {
    return this.send('PATCH', path, body === undefined ? undefined : JSON.stringify(body));
  }

  delete(path: string): Promise<Json> {
    return this.send('DELETE', path);
  }

  async uploadFile(
    path: string,
    fileUri: string,
    fields?: Record<string, QueryValue>,
  ): Promise<Json> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields ?? {})) form.append(name, String(value));
    const fileName = fileUri.slice(fileUri.lastIndexOf('/') + 1);
    const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
    await appendFile(
      form,
      'file',
      fileUri,
      fileName,
      MIME_BY_EXTENSION[extension] ?? 'application/octet-stream',
    );
    return this.send('POST', path, form);
  }

  private async send(method: string, path: string, body?: string | FormData): Promise<Json> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // A multipart body sets its own content type, with the boundary.
    if (!(body instanceof FormData)) headers['Content-Type'] = 'application/json';
    let token: string | null;
    try {
      token = await this.readToken();
    } catch {
      throw new ApiException('Impossible de lire vos informations de connexion sur cet appareil');
    }
    if (token) headers.Authorization = `Bearer ${token}`;

    const controller = new AbortController();
    let timedOut: TimeLimit | null = null;
    const arm = (limit: TimeLimit, ms: number) =>
      setTimeout(() => {
        timedOut = limit;
        controller.abort();
      }, ms);

    let timer =
      body instanceof FormData
        ? arm('upload', this.uploadTimeoutMs)
        : arm('connect', this.connectTimeoutMs);
    let response: Response;
    let decoded: unknown;
    try {
      response = await fetch(this.baseUrl + path, {
        method,
        headers,
        body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = arm('receive', this.receiveTimeoutMs);
      const text = await response.text();
      const jsonSent = (response.headers.get('content-type') ?? '').includes('json');
      decoded = jsonSent ? parseJson(text) : undefined;
    } catch (error) {
      throw new ApiException(describeTransportFailure(error, timedOut) ?? 'Erreur réseau');
    } finally {
      clearTimeout(timer);
    }

    if (!response.ok) {
      const message = isJson(decoded) ? decoded.message : undefined;
      if (typeof message === 'string') throw new ApiException(message);
      throw new ApiException(`Erreur du serveur (${response.status})`);
    }
    if (!isJson(decoded)) throw new ApiException('Réponse inattendue du serveur');
    return decoded;
  }
}

function parseJson(text: string): unknown {
  try {
    return text.length > 0 ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

function withQuery(path: string, query?: Record<string, QueryValue>): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The process-wide backend client. */
export const apiProvider = lazyProvider(() => new ApiClient({ baseUrl: config.apiBaseUrl }));
