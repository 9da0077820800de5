import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav } from '@/core/router';
import { AudioService } from '@/core/services/AudioService';
import { UserModel } from '@/shared/models';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { fakeBackend, type Reply } from '@/test-support/fakeBackend';
import { renderScreen } from '@/test-support/renderScreen';

import { HomeScreen } from '../HomeScreen';

// The sound boundary: cues are observed, not played.
jest.mock('@/core/services/AudioService', () => ({
  AudioService: { appOpen: jest.fn(async () => undefined) },
}));

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const signIn = (user: Record<string, unknown>) =>
  authProvider().setAuth('tok', UserModel.fromJson({ id: 'u1', ...user }));

const balance = () => screen.getByTestId('home-balance');

const BALANCE = 'GET /wallet/balance';
const RIDES = 'GET /rides';
const backend = fakeBackend();
const balanceLoads = () => backend.count(BALANCE);

beforeEach(async () => {
  jest.clearAllMocks();
  backend.install({
    [BALANCE]: { status: 200, body: { balance: 7.5 } },
    [RIDES]: { status: 200, body: { rides: [] } },
  });
  await signIn({ first_name: 'claire', wallet_balance: '3', loyalty_points: 120 });
});

describe('header and figures', () => {
  it('greets the passenger, shows the initial and the points', async () => {
    await renderScreen(<HomeScreen />);
    expect(screen.getByText('Bonjour claire 👋')).toBeTruthy();
    expect(screen.getByText('Où allez-vous ?')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByTestId('home-points')).toHaveTextContent('120 pts');
    await waitFor(() => expect(balance()).toHaveTextContent('€7.50'));
  });

  it('an empty first name reads "Bonjour  👋" with the avatar "U"', async () => {
    await signIn({ first_name: '' });
    await renderScreen(<HomeScreen />);
    expect(screen.getByText('Bonjour  👋')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    await waitFor(() => expect(balanceLoads()).toBe(1));
  });

  it.each<[string, string, Reply]>([
    ['7.5', '€7.50', { status: 200, body: { balance: 7.5 } }],
    ['"12.345" as text', '€12.35', { status: 200, body: { balance: '12.345' } }],
    ['"abc"', '€0.00', { status: 200, body: { balance: 'abc' } }],
    ['absent', '€0.00', { status: 200, body: {} }],
  ])('a loaded balance of %s is shown as %s', async (_case, shown, reply) => {
    let answer: (reply: Reply) => void = () => undefined;
    backend.on(BALANCE, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await renderScreen(<HomeScreen />);
    // Until the load answers, the user record's balance.
    expect(balance()).toHaveTextContent('€3.00');
    await waitFor(() => expect(balanceLoads()).toBe(1));
    expect(backend.sent(BALANCE)[0]).toMatchObject({ method: 'GET', path: '/wallet/balance' });
    await act(async () => answer(reply));
    expect(balance()).toHaveTextContent(shown);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: { message: 'Erreur' } }],
    ['a network failure', new TypeError('Network request failed')],
  ])("after %s the user record's balance stays, silently", async (_case, reply) => {
    backend.on(BALANCE, reply);
    await renderScreen(<HomeScreen />);
    await waitFor(() => expect(balanceLoads()).toBe(1));
    await act(async () => undefined);
    expect(balance()).toHaveTextContent('€3.00');
    expect(screen.queryByText('Erreur')).toBeNull();
  });

  it('a change of the signed-in state rebuilds the screen, without a new load', async () => {
    backend.on(BALANCE, { status: 500, body: {} });
    await renderScreen(<HomeScreen />);
    await waitFor(() => expect(balanceLoads()).toBe(1));
    await act(() => signIn({ first_name: 'Zoé', wallet_balance: 4.2, loyalty_points: 7 }));
    expect(screen.getByText('Bonjour Zoé 👋')).toBeTruthy();
    expect(balance()).toHaveTextContent('€4.20');
    expect(screen.getByTestId('home-points')).toHaveTextContent('7 pts');
    expect(balanceLoads()).toBe(1);
    expect(AudioService.appOpen).toHaveBeenCalledTimes(1);
  });
});

describe('sound cue', () => {
  it('plays "app_open" once per opening', async () => {
    const first = await renderScreen(<HomeScreen />);
    expect(AudioService.appOpen).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(balanceLoads()).toBe(1));
    await first.unmount();
    await renderScreen(<HomeScreen />);
    expect(AudioService.appOpen).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(balanceLoads()).toBe(2));
  });
});

describe('moves', () => {
  it.each([
    ['Envoyer un colis', '/parcel'],
    ['À venir', '/upcoming'],
    ['Partagée', '/shared-ride'],
    ['Mes courses', '/history'],
    ['Mon wallet', '/wallet'],
    ['Messages', '/messages'],
    ['Profil', '/profile'],
  ])('"%s" pushes %s', async (name, location) => {
    await renderScreen(<HomeScreen />);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(nav.push).toHaveBeenCalledWith(location);
    await waitFor(() => expect(balanceLoads()).toBe(1));
  });

  it('"Voir tout" opens the history', async () => {
    await renderScreen(<HomeScreen />);
    expect(screen.getByText('Dernières courses')).toBeTruthy();
    await fireEvent.press(screen.getByText('Voir tout'));
    expect(nav.push).toHaveBeenCalledWith('/history');
    await waitFor(() => expect(balanceLoads()).toBe(1));
  });
});

const ride = (id: string, pickup: string, status = 'completed') => ({
  id,
  status,
  pickup: { address: pickup },
  dropoff: { address: 'Gare de Lyon, Paris' },
  pricing: { final_price: 21 },
});
const sixRides = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ride(id, `Départ ${id}`));

describe('recent rides', () => {
  it.each<[string, Reply, string[]]>([
    ['six rides', { body: { rides: sixRides } }, ['a', 'b', 'c']],
    ['two rides', { body: { rides: sixRides.slice(0, 2) } }, ['a', 'b']],
    ['no ride', { body: { rides: [] } }, []],
    ['a failed load', { status: 500, body: { message: 'Erreur' } }, []],
    ['an unreadable list', { body: { rides: 'aucune' } }, []],
  ])('%s: the latest three at most, else "Aucune course récente"', async (_c, reply, shown) => {
    backend.on(RIDES, reply);
    await renderScreen(<HomeScreen />);
    await waitFor(() => expect(backend.count(RIDES)).toBe(1));
    await act(async () => undefined);
    expect(screen.queryAllByTestId(/^ride-card-(?!bar$)/).map((card) => card.props.testID)).toEqual(
      shown.map((id) => `ride-card-${id}`),
    );
    expect(screen.queryByText('Aucune course récente') !== null).toBe(shown.length === 0);
  });

  it('shows a ride as the history does and opens its tracking screen', async () => {
    backend.on(RIDES, { body: { rides: [ride('r 7', '8 rue de Rivoli, Paris', 'cancelled')] } });
    await renderScreen(<HomeScreen />);
    const card = await screen.findByTestId('ride-card-r 7');
    expect(screen.getByText('8 rue de Rivoli, Paris')).toBeTruthy();
    expect(screen.getByText('→ Gare de Lyon, Paris')).toBeTruthy();
    expect(screen.getByText('€21.00')).toBeTruthy();
    await fireEvent.press(card);
    expect(nav.push).toHaveBeenCalledWith('/tracking/r%207');
  });
});

describe('booking choice', () => {
  // The sheet's closing animation ends on a timer; fake timers run it inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Course immédiate', '/book'],
    ['Course planifiée', '/book?scheduled=true'],
    ['Mise à disposition', '/disposition-request'],
    ['Mes forfaits', '/forfaits'],
  ])('"%s" closes the sheet, then pushes %s', async (title, location) => {
    await renderScreen(<HomeScreen />);
    expect(screen.queryByText('Type de réservation')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Réserver une course' }));
    expect(await screen.findByText('Type de réservation')).toBeTruthy();
    expect(nav.push).not.toHaveBeenCalled();

    // Read as its title, then its subtitle.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith(location);
    await waitFor(() => expect(screen.queryByText('Type de réservation')).toBeNull());
  });

  it('dismissing the sheet goes nowhere', async () => {
    await renderScreen(<HomeScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Réserver une course' }));
    await screen.findByText('Type de réservation');
    await fireEvent.press(screen.getByLabelText('Fermer'));
    await waitFor(() => expect(screen.queryByText('Type de réservation')).toBeNull());
    expect(nav.push).not.toHaveBeenCalled();
  });
});
