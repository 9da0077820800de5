// End-to-end harness: the exported web build and the local backend served from one origin,
// driven in the system Chromium at phone size.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { buildServer } from '../server/src/app';
import type { ChaosOptions } from '../server/src/http/chaos';
import type { CalendarDay } from '../src/shared/booking/scheduleTime';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIST = process.env.E2E_WEB_DIST ?? path.join(ROOT, 'dist', 'e2e-web');
export const OUT = path.join(ROOT, 'e2e', 'out');
export const VIEWPORT = { width: 412, height: 915 };
export const DEMO = {
  phone: process.env.DEMO_PHONE ?? '0612345678',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

/** Exports the web build that talks to the API of the origin serving it. */
export function exportWeb(): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIST, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        API_BASE_URL: '/api/v1',
        MAPS_BASE_URL: '',
      },
    },
  );
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (!found) throw new Error('Chromium introuvable : installez-le ou définissez CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Refuses every request to another host, as a machine without internet would; returns them. */
export async function refuseLeavingTheMachine(context: BrowserContext): Promise<string[]> {
  const leaving: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (LOOPBACK.has(url.hostname)) return route.fallback();
    leaving.push(`${url.origin}${url.pathname}`);
    return route.abort('blockedbyclient');
  });
  return leaving;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and what the content security policy blocked. */
  errors: string[];
  /** Requests refused for leaving the machine. */
  leaving: string[];
}

/**
 * A fresh phone-sized French context, on Paris time like a phone in the service area, that refuses
 * other hosts and collects page errors.
 */
export async function openPage(browser: Browser): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  const leaving = await refuseLeavingTheMachine(context);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The served build carries a content security policy: anything it blocks is a fault.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      errors.push(message.text());
  });
  return { context, page, errors, leaving };
}

export interface Backend {
  /** The backend's database file, for checks after a run. */
  databasePath: string;
  url: string;
  close(): Promise<void>;
}

/** A fresh backend (new database) serving the web build too. */
export async function startBackend(
  options: { simSpeed?: number; chaos?: ChaosOptions } = {},
): Promise<Backend> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvo-e2e-'));
  const databasePath = path.join(dir, 'e2e.sqlite');
  const app = await buildServer({
    databasePath,
    chaos: options.chaos,
    uploadsDir: path.join(dir, 'uploads'),
    simSpeed: options.simSpeed ?? 1,
    devMode: true,
    webDist: WEB_DIST,
    logger: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    databasePath,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Signs a passenger in from the login screen and waits for the home screen. */
export async function signIn(
  page: Page,
  baseUrl: string,
  phone = DEMO.phone,
  password = DEMO.password,
): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Téléphone').fill(phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL('**/home');
}

/** Opens a location inside the running app, as a link would, without loading the page again. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, location);
  await page.waitForURL((url) => url.pathname === location.split('?')[0]);
}

export interface FlowContext {
  page: Page;
  backend: Backend;
  /** Saves a screenshot of the current page under e2e/out/<flow>/. */
  shot(name: string): Promise<string>;
  /** The same for another page of the flow (a second window), numbered in the same series. */
  shotOf(other: Page, name: string): Promise<string>;
  /** Loads a location of the app afresh (a full page load). */
  open(location: string): Promise<void>;
  /** Moves to a location inside the running app, keeping its sign-in. */
  openInApp(location: string): Promise<void>;
  /** Signs the demo passenger in from the login screen and waits for the home screen. */
  signIn(phone?: string, password?: string): Promise<void>;
  /** Latest code the backend's outbox holds for a phone number. */
  latestCode(phone: string): Promise<string>;
}

export type Flow = (t: FlowContext) => Promise<void>;

export function makeContext(page: Page, backend: Backend, flowName: string): FlowContext {
  const dir = path.join(OUT, flowName);
  // A fresh folder per run, so that screenshots of an earlier run never mix in.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let count = 0;
  const context: FlowContext = {
    page,
    backend,
    shot: (name) => context.shotOf(page, name),
    async shotOf(other, name) {
      count += 1;
      const file = path.join(dir, `${String(count).padStart(2, '0')}-${name}.png`);
      await other.screenshot({ path: file });
      return file;
    },
    async open(location) {
      await page.goto(backend.url + location);
    },
    openInApp: (location) => openInApp(page, location),
    signIn: (phone, password) => signIn(page, backend.url, phone, password),
    async latestCode(phone) {
      const reply = await fetch(`${backend.url}/dev/outbox?phone=${encodeURIComponent(phone)}`);
      const body = (await reply.json()) as { messages: { code: string }[] };
      const code = body.messages[0]?.code;
      if (!code) throw new Error(`Aucun code pour ${phone}`);
      return code;
    },
  };
  return context;
}

/**
 * Tomorrow as the page sees it: its clock and its zone (Paris), not this process's, which differ
 * for an hour or two around midnight.
 */
export function pageTomorrow(page: Page): Promise<CalendarDay> {
  return page.evaluate(() => {
    const at = new Date();
    at.setDate(at.getDate() + 1);
    return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
  });
}

/** The date picker's cell for a day (the widget kit counts months from 0). */
export const dayCell = (page: Page, { year, month, day }: CalendarDay): Locator =>
  page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);

/** Picks tomorrow in the open date picker, then keeps the time picker's current time. */
export async function pickTomorrow(t: FlowContext): Promise<CalendarDay> {
  const { page } = t;
  const tomorrow = await pageTomorrow(page);
  const day = dayCell(page, tomorrow);
  await page.getByText('Enregistrer').waitFor();
  if (!(await day.first().isVisible())) await page.getByLabel('Suivant').click();
  await day.first().click();
  await t.shot('calendrier');
  await page.getByText('Enregistrer').click();
  await page.getByText('OK', { exact: true }).waitFor();
  await t.shot('heure');
  await page.getByText('OK', { exact: true }).click();
  return tomorrow;
}
