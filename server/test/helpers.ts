import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../src/app.js';

export const DEMO_PHONE = '0612345678';
export const DEMO_PASSWORD = 'demo1234';
export const SOPHIE_PHONE = '0698765432';
export const LUCAS_PHONE = '0611223344';

export interface TestServer {
  base: string;
  dir: string;
  logs: string[];
  close: () => Promise<void>;
}

/** A real server on a loopback port with its own database file. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvo-server-test-'));
  const logs: string[] = [];
  const app = await buildServer({
    databasePath: join(dir, 'test.sqlite'),
    simSpeed: 1,
    devMode: true,
    logger: true,
    logSink: (line) => logs.push(line),
    demo: { phone: DEMO_PHONE, password: DEMO_PASSWORD },
    ...options,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base,
    dir,
    logs,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  /** Parsed reply, read freely by tests: the assertions do the checking. */
  json: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${base}${path}`, { method, headers, body });
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = text;
  }
  return { status: response.status, json, headers: response.headers };
}

export async function login(
  base: string,
  phone = DEMO_PHONE,
  password = DEMO_PASSWORD,
): Promise<string> {
  const reply = await call(base, 'POST', '/api/v1/auth/login', {
    body: { phone, password, device_name: 'passenger_app' },
  });
  if (reply.status !== 200)
    throw new Error(`login ${phone} failed: ${reply.status} ${JSON.stringify(reply.json)}`);
  return reply.json.token as string;
}

let phoneCounter = 0;
/** A fresh French mobile number for each registration in a run. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `07${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(5, '0')}`;
}

export async function register(
  base: string,
  phone = freshPhone(),
): Promise<{ token: string; phone: string; userId: string }> {
  const reply = await call(base, 'POST', '/api/v1/auth/register', {
    body: {
      first_name: 'Inès',
      last_name: 'Durand',
      phone,
      email: null,
      password: 'motdepasse1',
      password_confirmation: 'motdepasse1',
      role: 'passenger',
      device_name: 'passenger_app',
    },
  });
  if (reply.status !== 201)
    throw new Error(`register failed: ${reply.status} ${JSON.stringify(reply.json)}`);
  return { token: reply.json.token, phone, userId: reply.json.user.id };
}

/** Real places, with their coordinates as the maps stand-in knows them. */
export const GARE_DE_LYON = {
  address: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
  lat: 48.8443,
  lng: 2.3744,
};
export const ORLY = {
  address: 'Aéroport de Paris-Orly, 94390 Orly, France',
  lat: 48.7262,
  lng: 2.3652,
};
export const TOUR_EIFFEL = {
  address: 'Tour Eiffel, Champ de Mars, 75007 Paris, France',
  lat: 48.8584,
  lng: 2.2945,
};

export function rideBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pickup_address: GARE_DE_LYON.address,
    pickup_lat: GARE_DE_LYON.lat,
    pickup_lng: GARE_DE_LYON.lng,
    dropoff_address: ORLY.address,
    dropoff_lat: ORLY.lat,
    dropoff_lng: ORLY.lng,
    vehicle_category: 'standard',
    payment_method: 'card',
    pmr_required: false,
    flight_number: null,
    flight_origin: null,
    flight_arrival_time: null,
    flight_terminal: null,
    meet_and_greet: false,
    services: [],
    is_immediate: true,
    booking_type: 'immediate',
    scheduled_at: null,
    ...overrides,
  };
}

const parisClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/** Paris wall-clock text without zone at an instant, seconds zero: the form the app sends. */
export function parisIso(ms: number): string {
  const p: Record<string, string> = {};
  for (const part of parisClock.formatToParts(new Date(ms))) p[part.type] = part.value;
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:00.000`;
}

/** Paris local ISO text without zone, `minutes` from now. */
export const localIsoIn = (minutes: number): string => parisIso(Date.now() + minutes * 60_000);

export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** `call` sent from another loopback address (127.0.0.x): a second client, as the server sees it. */
export function callFrom(
  localAddress: string,
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      new URL(path, base),
      { method, headers, localAddress, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const responseHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers))
            if (typeof value === 'string') responseHeaders.set(name, value);
          resolve({
            status: res.statusCode ?? 0,
            json: text ? JSON.parse(text) : undefined,
            headers: responseHeaders,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
