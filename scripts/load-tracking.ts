/**
 * Load check of ride tracking: many clients polling GET /api/v1/rides/{id} at once.
 *
 * Starts the local backend on a temporary database (or uses LOAD_URL), signs in as the demo
 * passenger, books one immediate ride, then LOAD_CLIENTS clients open their connections over one
 * second, poll for LOAD_WARMUP_S seconds uncounted, and poll back to back for LOAD_DURATION_S
 * seconds. It prints throughput, latency percentiles, errors, each client process's count and the
 * machine's load average; a client process that ends without its figures fails the run.
 *
 * Settings: LOAD_URL (loopback only), LOAD_CLIENTS (200), LOAD_DURATION_S (30), LOAD_WARMUP_S (3),
 * LOAD_INTERVAL_MS (pause between two polls of one client, 0), LOAD_PHONE / LOAD_PASSWORD
 * (the demo account). Exit code 0 when there was no error, p99 stayed under 50 ms and the
 * slowest request under 500 ms.
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

const env = process.env;
const CLIENTS = Number(env.LOAD_CLIENTS ?? 200);
const DURATION_S = Number(env.LOAD_DURATION_S ?? 30);
const INTERVAL_MS = Number(env.LOAD_INTERVAL_MS ?? 0);
const PHONE = env.LOAD_PHONE ?? env.DEMO_PHONE ?? '0612345678';
const PASSWORD = env.LOAD_PASSWORD ?? env.DEMO_PASSWORD ?? 'demo1234';
const TARGET_P99_MS = 50;
const TARGET_MAX_MS = 500;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

interface Reply {
  status: number;
  body: string;
}

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

function send(
  agent: Agent,
  url: URL,
  method: string,
  token?: string,
  body?: unknown,
): Promise<Reply> {
  return new Promise((resolvePromise, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      {
        method,
        agent,
        timeout: 10_000,
        headers: {
          Accept: 'application/json',
          ...(payload
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
            : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolvePromise({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('délai dépassé')));
    req.on('error', reject);
    req.end(payload);
  });
}

/** Starts `npm run server`'s entry point on a free port with a throw-away database. */
async function startLocalServer(): Promise<{ base: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvo-load-'));
  const logPath = join(dir, 'server.log');
  const logFd = openSync(logPath, 'w', 0o600);
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', resolve('server/src/main.ts')],
    {
      env: {
        ...env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: join(dir, 'load.sqlite'),
        NODE_ENV: 'production',
        // Production mode asks for the console's password; the console is not used here.
        OPERATOR_PASSWORD: env.OPERATOR_PASSWORD ?? randomBytes(18).toString('base64url'),
        WEB_DIST: '',
      },
      // The per-request log goes to a file so the pipe cannot slow the server down.
      stdio: ['ignore', logFd, 'inherit'],
    },
  );
  let stopped = false;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    child.kill('SIGTERM');
    closeSync(logFd);
    rmSync(dir, { recursive: true, force: true });
  };
  // Also on an early exit, so that no server is left behind.
  process.once('exit', stop);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) fail('Le serveur local s’est arrêté au démarrage.');
    const match = /prêt sur (http:\/\/[^\s]+)/.exec(readFileSync(logPath, 'utf8'));
    if (match) return { base: match[1], stop };
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  fail('Le serveur local n’a pas démarré en 30 s.');
}

interface WorkerTask {
  url: string;
  token: string;
  rideId: string;
  clients: number;
  /** Clients connect and poll from here on; nothing is counted before `measureFrom`. */
  startAt: number;
  measureFrom: number;
  endAt: number;
  intervalMs: number;
}

interface WorkerResult {
  /** Latencies (ms) as the bytes of a Float64Array in base64: one small message per process. */
  latencies: string;
  errorKinds: [string, number][];
}

const WORKER_FLAG = '--polling-clients';
const WORKER_PROCESSES = 4;
/** Opening 200 connections at once on a cold server is not tracking load: it comes first. */
const WARMUP_MS = Number(env.LOAD_WARMUP_S ?? 3) * 1000;
/** Connections are opened over this time rather than in the same millisecond. */
const RAMP_MS = 1000;

interface WorkerFigures {
  latencies: Float64Array;
  errorKinds: [string, number][];
}

function runWorker(task: WorkerTask, index: number): Promise<WorkerFigures> {
  const name = `processus client ${index + 1}`;
  return new Promise((resolvePromise, reject) => {
    const child = fork(resolve(process.argv[1] ?? 'scripts/load-tracking.ts'), [WORKER_FLAG], {
      execArgv: ['--import', 'tsx'],
      env: { ...env, LOAD_TASK: JSON.stringify(task) },
    });
    let result: WorkerResult | undefined;
    child.on('message', (message) => {
      result = message as WorkerResult;
    });
    child.on('error', (error) => reject(new Error(`${name} : ${error.message}`)));
    // "close", not "exit": a message may still be on its way when the process exits.
    child.on('close', (code, signal) => {
      if (!result) {
        reject(
          new Error(
            `${name} arrêté sans résultat (${signal ? `signal ${signal}` : `code ${code}`})`,
          ),
        );
        return;
      }
      const bytes = Buffer.from(result.latencies, 'base64');
      resolvePromise({
        latencies: new Float64Array(bytes.buffer, bytes.byteOffset, bytes.length / 8),
        errorKinds: result.errorKinds,
      });
    });
  });
}

/** One client process: `clients` loops polling the ride between startAt and endAt. */
async function pollingClients(task: WorkerTask): Promise<WorkerResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: task.clients + 1 });
  const url = new URL(task.url);
  let latencies = new Float64Array(1 << 16);
  let count = 0;
  const errorKinds = new Map<string, number>();
  const noteError = (kind: string): void => {
    errorKinds.set(kind, (errorKinds.get(kind) ?? 0) + 1);
  };
  const keep = (ms: number): void => {
    if (count === latencies.length) {
      const grown = new Float64Array(latencies.length * 2);
      grown.set(latencies);
      latencies = grown;
    }
    latencies[count] = ms;
    count += 1;
  };
  await new Promise((r) => setTimeout(r, Math.max(0, task.startAt - Date.now())));
  const client = async (i: number): Promise<void> => {
    await new Promise((r) => setTimeout(r, (i * RAMP_MS) / task.clients));
    while (Date.now() < task.endAt) {
      const counted = Date.now() >= task.measureFrom;
      const t0 = performance.now();
      try {
        const reply = await send(agent, url, 'GET', task.token);
        const ms = performance.now() - t0;
        if (!counted) continue;
        if (reply.status !== 200) noteError(`HTTP ${reply.status}`);
        else if (!reply.body.includes(task.rideId)) noteError('réponse inattendue');
        else keep(ms);
      } catch (error) {
        if (counted) noteError(error instanceof Error ? error.message : String(error));
      }
      if (task.intervalMs > 0) await new Promise((r) => setTimeout(r, task.intervalMs));
    }
  };
  await Promise.all(Array.from({ length: task.clients }, (_, i) => client(i)));
  agent.destroy();
  const bytes = Buffer.from(latencies.buffer, 0, count * 8);
  return { latencies: bytes.toString('base64'), errorKinds: [...errorKinds] };
}

/** Load average over 1, 5 and 15 minutes. */
const loadText = (): string =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' / ');

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  if (!(CLIENTS > 0) || !(DURATION_S > 0))
    fail('LOAD_CLIENTS et LOAD_DURATION_S doivent être positifs.');
  const local = env.LOAD_URL ? undefined : await startLocalServer();
  const base = new URL(env.LOAD_URL ?? local!.base);
  if (!LOOPBACK.has(base.hostname))
    fail(`Adresse refusée : ${base.hostname} (boucle locale seulement).`);
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 5 });
  try {
    const signIn = await send(agent, new URL('/api/v1/auth/login', base), 'POST', undefined, {
      phone: PHONE,
      password: PASSWORD,
      device_name: 'load-tracking',
    });
    if (signIn.status !== 200) fail(`Connexion impossible (${signIn.status}) : ${signIn.body}`);
    const token = (JSON.parse(signIn.body) as { token: string }).token;
    const booking = await send(agent, new URL('/api/v1/rides', base), 'POST', token, {
      pickup_address: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
      pickup_lat: 48.8443,
      pickup_lng: 2.3744,
      dropoff_address: 'Aéroport de Paris-Orly, 94390 Orly, France',
      dropoff_lat: 48.7262,
      dropoff_lng: 2.3652,
      vehicle_category: 'standard',
      payment_method: 'cash',
      is_immediate: true,
      booking_type: 'immediate',
    });
    if (booking.status !== 201)
      fail(`Réservation impossible (${booking.status}) : ${booking.body}`);
    const rideId = (JSON.parse(booking.body) as { ride: { id: string } }).ride.id;
    const rideUrl = new URL(`/api/v1/rides/${rideId}`, base);

    // The clients run in a few child processes, so that the measuring side is not the bottleneck.
    const workers = Math.min(WORKER_PROCESSES, CLIENTS);
    const startAt = Date.now() + 1500;
    const measureFrom = startAt + WARMUP_MS;
    process.stdout.write(
      `${CLIENTS} clients (${workers} processus) interrogent ${rideUrl.pathname} pendant ${DURATION_S} s, après ${WARMUP_MS / 1000} s de mise en route…\n`,
    );
    const loadBefore = loadText();
    const results = await Promise.all(
      Array.from({ length: workers }, (_, i) =>
        runWorker(
          {
            url: rideUrl.href,
            token,
            rideId,
            clients: Math.floor(CLIENTS / workers) + (i < CLIENTS % workers ? 1 : 0),
            startAt,
            measureFrom,
            endAt: measureFrom + DURATION_S * 1000,
            intervalMs: INTERVAL_MS,
          },
          i,
        ),
      ),
    );
    const loadAfter = loadText();
    const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
    let offset = 0;
    for (const r of results) {
      all.set(r.latencies, offset);
      offset += r.latencies.length;
    }
    const errorKinds = new Map<string, number>();
    for (const r of results)
      for (const [kind, n] of r.errorKinds) errorKinds.set(kind, (errorKinds.get(kind) ?? 0) + n);
    const errors = [...errorKinds.values()].reduce((a, b) => a + b, 0);
    const count = all.length;

    const sorted = all.sort();
    const p99 = percentile(sorted, 99);
    const max = sorted[sorted.length - 1] ?? NaN;
    const ok = errors === 0 && p99 < TARGET_P99_MS && max < TARGET_MAX_MS;
    const lines = [
      `requêtes réussies : ${count} en ${DURATION_S.toFixed(1)} s (${results.map((r, i) => `processus ${i + 1} : ${r.latencies.length}`).join(', ')})`,
      `débit             : ${(count / DURATION_S).toFixed(0)} requêtes/s`,
      `latence p50       : ${percentile(sorted, 50).toFixed(2)} ms`,
      `latence p90       : ${percentile(sorted, 90).toFixed(2)} ms`,
      `latence p99       : ${p99.toFixed(2)} ms`,
      `latence max       : ${max.toFixed(2)} ms`,
      `erreurs           : ${errors}${errorKinds.size ? ` (${[...errorKinds].map(([k, n]) => `${k} × ${n}`).join(', ')})` : ''}`,
      `charge machine    : ${loadBefore} avant, ${loadAfter} après (${cpus().length} processeurs)`,
      `objectif (0 erreur, p99 < ${TARGET_P99_MS} ms, max < ${TARGET_MAX_MS} ms) : ${ok ? 'atteint' : 'manqué'}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    agent.destroy();
    local?.stop();
  }
}

if (process.argv.includes(WORKER_FLAG)) {
  const task = JSON.parse(env.LOAD_TASK ?? '{}') as WorkerTask;
  // Bounded: a client process still running 15 s after its window gives up.
  setTimeout(() => process.exit(3), Math.max(0, task.endAt - Date.now()) + 15_000);
  pollingClients(task).then(
    (result) => process.send?.(result, () => process.exit(0)),
    (error: unknown) => {
      process.stderr.write(`Client : ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(4);
    },
  );
} else {
  main().catch((error: unknown) =>
    fail(`Échec : ${error instanceof Error ? error.message : String(error)}`),
  );
}
