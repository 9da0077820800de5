// The operator's console: sign-in, then one section at a time over a state polled every 2 s.

import { call, ConsoleError, onSignedOut, rememberCsrf } from './api';
import { h, replaceKeeping } from './dom';
import type { DeskState } from './types';
import { incidentsView, journalView, passengersView, refreshPassenger } from './views/people';
import { forfaitsView, hiresView } from './views/requests';
import { ridesView } from './views/rides';
import type { Desk } from './views/shared';
import { refreshConversation, supportView } from './views/support';

const POLL_MS = 2000;

type Section = 'rides' | 'support' | 'forfaits' | 'hires' | 'incidents' | 'passengers' | 'journal';

const SECTIONS: { id: Section; label: string }[] = [
  { id: 'rides', label: 'Courses' },
  { id: 'support', label: 'Support' },
  { id: 'forfaits', label: 'Forfaits' },
  { id: 'hires', label: 'Mises à disposition et colis' },
  { id: 'incidents', label: 'Signalements' },
  { id: 'passengers', label: 'Clients' },
  { id: 'journal', label: 'Journal' },
];

const root = document.getElementById('root') as HTMLElement;
let section: Section = 'rides';
let state: DeskState | null = null;
let timer: number | undefined;
const notice = h('p', { class: 'notice', role: 'status', 'aria-live': 'polite' });
const main = h('main', { id: 'main' });

function say(text: string, kind: 'ok' | 'error'): void {
  notice.textContent = text;
  notice.className = `notice notice-${kind}`;
}

const desk = (): Desk => ({
  state: state as DeskState,
  async act(work) {
    try {
      const reply = await work();
      if (reply.message) say(reply.message, 'ok');
      await refresh();
      return true;
    } catch (error) {
      say(error instanceof ConsoleError ? error.message : 'Action impossible.', 'error');
      return false;
    }
  },
  redraw: draw,
});

function draw(): void {
  if (!state) return;
  const d = desk();
  const width = main.clientWidth - 32;
  const views: Record<Section, () => Node[]> = {
    rides: () => ridesView(d, width),
    support: () => supportView(d),
    forfaits: () => forfaitsView(d),
    hires: () => hiresView(d),
    incidents: () => incidentsView(d),
    passengers: () => passengersView(d),
    journal: () => journalView(d),
  };
  replaceKeeping(main, views[section]());
  for (const tab of document.querySelectorAll<HTMLButtonElement>('nav button')) {
    const id = tab.dataset.section as Section;
    tab.setAttribute('aria-current', id === section ? 'page' : 'false');
    const unread = state.conversations.reduce((sum, c) => sum + c.unread, 0);
    if (id === 'support') tab.textContent = unread > 0 ? `Support (${unread})` : 'Support';
  }
}

async function refresh(): Promise<void> {
  state = await call<DeskState>('GET', '/state');
  if (section === 'support') await refreshConversation();
  if (section === 'passengers') await refreshPassenger();
  draw();
}

function startPolling(): void {
  window.clearInterval(timer);
  timer = window.setInterval(() => {
    refresh().catch((error: unknown) => {
      if (error instanceof ConsoleError && error.status !== 401) say(error.message, 'error');
    });
  }, POLL_MS);
}

function consoleShell(operator: string): void {
  const nav = h(
    'nav',
    { 'aria-label': 'Sections' },
    SECTIONS.map((s) =>
      h(
        'button',
        {
          type: 'button',
          'data-section': s.id,
          onclick: () => {
            section = s.id;
            void refresh().catch(() => draw());
          },
        },
        s.label,
      ),
    ),
  );
  const signOut = async (): Promise<void> => {
    await call('DELETE', '/session').catch(() => undefined);
    signInScreen();
  };
  root.replaceChildren(
    h(
      'header',
      {},
      h('h1', {}, 'Console opérateur'),
      h('span', { class: 'who' }, `Connecté : ${operator}`),
      h(
        'button',
        { type: 'button', class: 'btn btn-plain', onclick: () => void signOut() },
        'Se déconnecter',
      ),
    ),
    nav,
    notice,
    main,
  );
  void refresh().catch((error: unknown) =>
    say(error instanceof ConsoleError ? error.message : 'Chargement impossible.', 'error'),
  );
  startPolling();
}

function signInScreen(message = ''): void {
  window.clearInterval(timer);
  state = null;
  const error = h('p', { class: 'notice notice-error', role: 'alert' }, message);
  const form = h(
    'form',
    { class: 'signin', 'aria-labelledby': 'signin-title' },
    h('h1', { id: 'signin-title' }, 'Console opérateur — Kalvo Driver'),
    h('label', { for: 'op-name' }, 'Votre nom'),
    h('input', {
      id: 'op-name',
      name: 'name',
      autocomplete: 'username',
      required: true,
      maxlength: '60',
    }),
    h('label', { for: 'op-password' }, 'Mot de passe'),
    h('input', {
      id: 'op-password',
      name: 'password',
      type: 'password',
      autocomplete: 'current-password',
      required: true,
    }),
    h('button', { type: 'submit', class: 'btn btn-primary' }, 'Se connecter'),
    error,
  ) as HTMLFormElement;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const data = new FormData(form);
    call<{ operator: string; csrf_token: string }>('POST', '/session', {
      name: String(data.get('name') ?? ''),
      password: String(data.get('password') ?? ''),
    }).then(
      (session) => {
        rememberCsrf(session.csrf_token);
        consoleShell(session.operator);
      },
      (failure: unknown) => {
        error.textContent =
          failure instanceof ConsoleError ? failure.message : 'Connexion impossible.';
      },
    );
  });
  root.replaceChildren(h('main', { id: 'main' }, form));
}

onSignedOut.run = () => signInScreen('Session terminée : reconnectez-vous.');

call<{ operator: string | null; csrf_token: string | null }>('GET', '/session').then(
  (session) => {
    if (session.operator === null || session.csrf_token === null) return signInScreen();
    rememberCsrf(session.csrf_token);
    consoleShell(session.operator);
  },
  (failure: unknown) =>
    signInScreen(failure instanceof ConsoleError ? failure.message : 'Connexion impossible.'),
);
