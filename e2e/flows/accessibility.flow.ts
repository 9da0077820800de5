import {
  appRoutes,
  BLOCKING,
  countByImpact,
  englishLabels,
  runAxe,
  settle,
  type Violation,
} from '../accessibility';
import { apiGet, apiToken, bookThroughApi } from '../api';
import type { Flow, FlowContext } from '../harness';

interface SeededIds {
  pastRide: string;
  liveRide: string;
  conversation: number;
}

/** Routes the sign-in rule lets a signed-out passenger reach; checked before signing in. */
const SIGNED_OUT = ['/', '/forgot', '/login', '/otp', '/register'];

/**
 * The locations to check for each route: routes with a path parameter need one, and a few
 * query parameters change what a screen shows. Any other route is checked as it stands.
 */
function locationsOf(route: string, ids: SeededIds): string[] {
  switch (route) {
    case '/book':
      return ['/book', '/book?scheduled=true'];
    case '/chat/[id]':
      return [`/chat/${ids.conversation}`];
    case '/incident':
      return ['/incident', `/incident?ride_id=${encodeURIComponent(ids.pastRide)}`];
    case '/otp':
      return [`/otp?phone=${encodeURIComponent('0698765432')}`];
    case '/stripe-payment':
      return ['/stripe-payment?amount=20'];
    case '/tracking/[uuid]':
      return [`/tracking/${ids.pastRide}`, `/tracking/${ids.liveRide}`];
    case '/tracking/map/[uuid]':
      return [`/tracking/map/${ids.liveRide}`];
    default:
      if (route.includes('[')) throw new Error(`Route sans paramètre d'essai : ${route}`);
      return [route];
  }
}

async function seededIds(backendUrl: string): Promise<SeededIds> {
  const token = await apiToken(backendUrl);
  const { rides } = await apiGet<{ rides: { id: string; status: string }[] }>(
    backendUrl,
    token,
    '/rides',
  );
  const pastRide = rides.find((ride) => ride.status === 'completed')?.id;
  if (!pastRide) throw new Error('Aucune course terminée dans les données de démonstration');
  const { conversations } = await apiGet<{ conversations: { id: number }[] }>(
    backendUrl,
    token,
    '/conversations',
  );
  if (!conversations[0]) throw new Error('Aucune conversation dans les données de démonstration');
  return {
    pastRide,
    liveRide: await bookThroughApi(backendUrl, false),
    conversation: conversations[0].id,
  };
}

interface Checked {
  location: string;
  violations: Violation[];
  /** Names a screen reader would read out in English. */
  english: string[];
}

/** Runs axe over the page as it is once settled; `what` names it in the log and the report. */
async function audit(t: FlowContext, what: string): Promise<Checked> {
  await settle(t.page);
  const violations = await runAxe(t.page);
  const others = violations.filter((v) => !BLOCKING.includes(v.impact)).map((v) => v.id);
  console.log(
    `     axe ${what}: ${countByImpact(violations)}${others.length ? ` (${others.join(', ')})` : ''}`,
  );
  const english = await englishLabels(t.page);
  if (english.length > 0) console.log(`     en anglais : ${english.join(' | ')}`);
  await t.shot(what.replace(/[^\w]+/g, '_').replace(/^_|_$/g, '') || 'racine');
  return { location: what, violations, english };
}

async function check(
  t: FlowContext,
  location: string,
  move: () => Promise<void>,
): Promise<Checked> {
  await move();
  await settle(t.page);
  const expected = location === '/' ? '/login' : location.split('?')[0];
  const shown = decodeURIComponent(new URL(t.page.url()).pathname);
  if (shown !== expected) throw new Error(`${location} a mené à ${shown}`);
  return audit(t, location);
}

/**
 * Sheets, dialogs, pickers and menus that a screen opens over itself, checked open: each press in
 * turn, by the name of the control pressed.
 */
const OVERLAYS: { location: string; presses: (string | RegExp)[] }[] = [
  { location: '/home', presses: ['Réserver une course'] },
  { location: '/settings', presses: ['Recharger'] },
  { location: '/cards', presses: ['Ajouter une carte'] },
  { location: '/cards', presses: ['Options de la carte'] },
  { location: '/wallet', presses: ['Recharger'] },
  { location: '/wallet', presses: ['Échanger pts'] },
  { location: '/wallet', presses: ['Envoyer'] },
  { location: '/disposition-request', presses: [/^📅/] },
  { location: '/disposition-request', presses: [/^🕐/] },
  { location: '/disposition-request', presses: [/^🕐/, "Saisir l'heure au clavier"] },
];

const pressedName = (press: string | RegExp): string =>
  typeof press === 'string' ? press : press.source.replace(/^\^/, '');

function blockingReport(results: readonly Checked[]): string {
  return results
    .flatMap(({ location, violations, english }) => [
      ...violations
        .filter((v) => BLOCKING.includes(v.impact))
        .map((v) => `${location} [${v.impact}] ${v.id}: ${v.help} — ${v.targets.join(' | ')}`),
      ...english.map((name) => `${location} [anglais] « ${name} »`),
    ])
    .join('\n');
}

export const flows: Record<string, Flow> = {
  'axe-core finds no serious or critical violation on any route': async (t) => {
    const routes = appRoutes();
    const ids = await seededIds(t.backend.url);
    const results: Checked[] = [];
    const signedOut = routes.filter((route) => SIGNED_OUT.includes(route));
    for (const route of signedOut) {
      for (const location of locationsOf(route, ids)) {
        results.push(await check(t, location, () => t.open(location)));
      }
    }
    await t.signIn();
    // A location no route serves shows the not-found page.
    const signedIn = [...routes.filter((route) => !SIGNED_OUT.includes(route)), '/introuvable'];
    for (const route of signedIn) {
      for (const location of locationsOf(route, ids)) {
        results.push(await check(t, location, () => t.openInApp(location)));
      }
    }
    for (const { location, presses } of OVERLAYS) {
      await t.openInApp(location);
      await settle(t.page);
      for (const press of presses) {
        await t.page.getByRole('button', { name: press, exact: true }).first().click();
        // A picker's code may still be on its way: the check reads the picker, not the wait.
        await t.page.getByTestId('picker-loading').waitFor({ state: 'detached' });
        // The sheet's rise or the dialog's fade, before it is read.
        await t.page.waitForTimeout(500);
      }
      results.push(await audit(t, `${location} › ${presses.map(pressedName).join(' › ')}`));
      // The calendar fills the screen and closes from its own button; a tap beside them closes
      // the sheets, dialogs and menus.
      const close = t.page.getByRole('button', { name: 'Fermer', exact: true });
      if (await close.isVisible()) await close.click();
      else await t.page.mouse.click(200, 60);
      await t.page.waitForTimeout(500);
    }
    const blocking = blockingReport(results);
    if (blocking)
      throw new Error(`Violations graves d'accessibilité ou noms en anglais :\n${blocking}`);
  },
};
