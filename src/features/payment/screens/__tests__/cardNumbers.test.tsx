import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { CardPaymentSheetHost } from '@/core/platform/payment';
import { type FakeFetch, installFakeFetch } from '@/core/platform/payment/__fixtures__/fakeFetch';
import { secureStore } from '@/core/platform/secure-store';

import { renderScreen, visa } from '../__fixtures__/renderScreen';
import { PaymentMethodsScreen } from '../PaymentMethodsScreen';

jest.mock('@expo/vector-icons', () => ({
  MaterialIcons: () => null,
  MaterialCommunityIcons: () => null,
}));
jest.mock('@/core/router', () => ({
  locations: { cards: '/cards' },
  nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() },
}));
// Loaded by the platform index; the local test sheet is the one in use here.
jest.mock('@stripe/stripe-react-native', () => ({
  PaymentSheetError: { Failed: 'Failed', Canceled: 'Canceled', Timeout: 'Timeout' },
}));

configure({ asyncUtilTimeout: 5000 });

const SECRET = 'seti_42_secret_s3cr3t';
const DECLINED = 'Votre carte a été refusée.';
// Any run of the test cards' digits, with or without spaces.
const CARD_DIGITS = /4242\s?4242|4000\s?0000|0000\s?0002/;

let backend: FakeFetch;
const consoleCalls: unknown[][] = [];

beforeEach(async () => {
  await secureStore.write('auth_token', 'token-of-the-passenger');
  let cards: object[] = [];
  backend = installFakeFetch({
    'GET /api/v1/payment-methods': () => ({ body: { payment_methods: cards } }),
    'POST /api/v1/payment-methods/setup-intent': { body: { client_secret: SECRET } },
    'POST /pay/confirm': (request) =>
      JSON.parse(request.body ?? '{}').card_number.startsWith('4000')
        ? { status: 402, body: { message: DECLINED } }
        : { body: { id: 'seti_42', status: 'succeeded', payment_method: 'pm_42' } },
    [`GET /pay/intents/${SECRET}`]: {
      body: { id: 'seti_42', status: 'succeeded', payment_method: 'pm_42' },
    },
    'POST /api/v1/payment-methods/card': () => {
      cards = [visa];
      return { status: 201, body: {} };
    },
  });
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest
      .spyOn(console, method)
      .mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
  }
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

async function typeCard(number: string) {
  fireEvent.changeText(await screen.findByTestId('local-payment-sheet-number'), number);
  fireEvent.changeText(screen.getByTestId('local-payment-sheet-exp'), '12/34');
  fireEvent.changeText(screen.getByTestId('local-payment-sheet-cvc'), '123');
}

it('sends card numbers to the payment stand-in only, never to the backend or a log', async () => {
  renderScreen(
    <>
      <PaymentMethodsScreen />
      <CardPaymentSheetHost />
    </>,
  );
  fireEvent.press(await screen.findByTestId('add-card-fab'));

  // A declined card first: the local sheet shows the refusal and stays open until closed.
  fireEvent.press(await screen.findByText('Ajouter ma carte'));
  await typeCard('4000 0000 0000 0002');
  fireEvent.press(await screen.findByText('Enregistrer'));
  expect(await screen.findByText(DECLINED)).toBeTruthy();
  fireEvent.press(screen.getByTestId('local-payment-sheet-close'));
  expect(await screen.findByText(DECLINED)).toBeTruthy();
  expect(screen.queryByTestId('local-payment-sheet')).toBeNull();

  // Then the success card.
  fireEvent.press(screen.getByText('Ajouter ma carte'));
  await typeCard('4242 4242 4242 4242');
  await act(async () => fireEvent.press(await screen.findByText('Enregistrer')));
  expect(await screen.findByText('✅ Carte ajoutée avec succès !')).toBeTruthy();
  expect(await screen.findByText('VISA •••• 4242')).toBeTruthy();

  const api = backend.requests.filter((r) => r.path.startsWith('/api/v1/'));
  const standIn = backend.requests.filter((r) => r.path.startsWith('/pay/'));
  expect(api.map((r) => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining([
      'POST /api/v1/payment-methods/setup-intent',
      'POST /api/v1/payment-methods/card',
    ]),
  );
  for (const request of api) {
    expect(request.body ?? '').not.toMatch(CARD_DIGITS);
    expect(request.url).not.toMatch(CARD_DIGITS);
    expect(request.headers.Authorization).toBe('Bearer token-of-the-passenger');
  }
  // The check above would see a number: the stand-in's confirmations do carry one.
  const confirmations = standIn.filter((r) => r.path === '/pay/confirm');
  expect(confirmations).toHaveLength(2);
  expect(confirmations.every((r) => CARD_DIGITS.test(r.body ?? ''))).toBe(true);
  for (const request of standIn) expect(request.headers.Authorization).toBeUndefined();
  expect(JSON.stringify(consoleCalls)).not.toMatch(CARD_DIGITS);
});
