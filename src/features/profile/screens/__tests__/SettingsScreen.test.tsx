import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import SettingsRoute from '@/app/(app)/settings';
import { noteResult, optionalTextParam, reportClosed } from '@/core/router';
import { UserModel } from '@/shared/models';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { fakeBackend, type Route } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

const METHODS = 'GET /payment-methods';
const BALANCE = 'GET /wallet/balance';

const visa = {
  id: 1,
  type: 'card',
  card_brand: 'visa',
  card_last4: '4242',
  card_exp_month: 12,
  card_exp_year: 2030,
  is_default: true,
};

/** Stands in for a screen opened for a result: "Réussir" succeeds, then it closes. */
function ResultScreen() {
  const { result } = useLocalSearchParams<{ result?: string }>();
  const key = optionalTextParam(result);
  useEffect(() => () => reportClosed(key), [key]);
  return (
    <Text
      onPress={() => {
        noteResult(key);
        router.back();
      }}
    >
      Réussir
    </Text>
  );
}

const backend = fakeBackend();

async function openSettings(methods: Route, balance: Route = { body: { balance: '85.5' } }) {
  backend.install({ [METHODS]: methods, [BALANCE]: balance });
  const view = await renderRoutes(
    {
      settings: SettingsRoute,
      cards: ResultScreen,
      'stripe-payment': ResultScreen,
      login: () => <Text>Connexion</Text>,
    },
    '/settings',
  );
  await act(async () => undefined);
  return view;
}

const signIn = (user: Record<string, unknown>) =>
  authProvider().setAuth('tok', UserModel.fromJson({ id: 'u1', ...user }));

beforeEach(async () => {
  await signIn({ first_name: 'Camille', full_name: 'Camille Martin', phone: '0612345678' });
});

describe('SettingsScreen summary', () => {
  it('loads the cards, then the balance, and lists only the cards', async () => {
    await openSettings({ body: { payment_methods: [visa, { id: 2, type: 'sepa' }] } });
    expect(backend.requests.map((r) => r.path)).toEqual(['/payment-methods', '/wallet/balance']);
    expect(screen.getByTestId('settings-balance')).toHaveTextContent('€85.50');
    expect(screen.getByTestId('settings-card-1')).toHaveTextContent(/VISA •••• 4242/);
    expect(screen.getByText('Expire 12/2030')).toBeTruthy();
    expect(screen.getByText('Par défaut')).toBeTruthy();
    expect(screen.queryByTestId('settings-card-2')).toBeNull();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it.each([
    ['no user', null, ['—', '—', '—'], 'U'],
    [
      'an empty full name',
      { first_name: '', full_name: '', email: 'c@m.fr' },
      ['', '—', 'c@m.fr'],
      'U',
    ],
  ])('with %s', async (_case, user, lines, initial) => {
    if (user === null) await authProvider().logout();
    else await signIn(user);
    await openSettings({ body: { payment_methods: [] } });
    const summary = screen.getByTestId('settings-summary');
    const texts = summary
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual([initial, ...lines, 'BRONZE']);
  });

  it('keeps the first figures when the load fails', async () => {
    await openSettings({ status: 500, body: {} });
    expect(screen.getByTestId('settings-balance')).toHaveTextContent('€0.00');
    expect(screen.getByText('Aucune carte enregistrée')).toBeTruthy();
  });
});

describe('SettingsScreen "Recharger"', () => {
  it('without a card, warns and opens the cards, then loads again once they close', async () => {
    const view = await openSettings({ body: { payment_methods: [{ id: 2, type: 'sepa' }] } });
    expect(screen.getByText('Ajoutez une carte bancaire pour recharger votre wallet')).toBeTruthy();
    await fireEvent.press(screen.getByText('Recharger'));
    await act(async () => undefined);
    expect(screen.getByText("⚠️ Ajoutez d'abord une carte bancaire")).toBeTruthy();
    expect(view.getPathname()).toBe('/cards');
    await act(() => router.back());
    await act(async () => undefined);
    expect(backend.count(METHODS)).toBe(2);
  });

  it('with a card, asks an amount and opens the top-up screen, loading again after a top-up', async () => {
    const view = await openSettings({ body: { payment_methods: [visa] } });
    await fireEvent.press(screen.getByText('Recharger'));
    await fireEvent.press(screen.getByText('Continuer'));
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/stripe-payment');
    expect(view.getSearchParams()).toMatchObject({ amount: '50' });
    await fireEvent.press(screen.getByText('Réussir'));
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/settings');
    expect(backend.count(METHODS)).toBe(2);
  });

  it.each([
    ['cancelled', async () => fireEvent.press(screen.getByText('Annuler'))],
    [
      'given 0',
      async () => {
        await fireEvent.changeText(screen.getByLabelText('Autre montant (€)'), '0');
        await fireEvent.press(screen.getByText('Continuer'));
      },
    ],
  ])('opens nothing when the amount dialog is %s', async (_case, answer) => {
    const view = await openSettings({ body: { payment_methods: [visa] } });
    await fireEvent.press(screen.getByText('Recharger'));
    await answer();
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/settings');
    expect(screen.queryByText('Continuer')).toBeNull();
  });
});

it('"Se déconnecter" signs out to the login screen', async () => {
  const view = await openSettings({ body: { payment_methods: [] } });
  await fireEvent.press(screen.getByText('Se déconnecter'));
  await act(async () => undefined);
  expect(view.getPathname()).toBe('/login');
  expect(authProvider().state.user).toBeNull();
});
