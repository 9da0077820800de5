import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/core/config';
import { CardPaymentSheetHost } from '@/core/platform/payment';
import { secureStore } from '@/core/platform/secure-store';
import { fakeBackend } from '@/test-support/fakeBackend';
import { fireHeld, release } from '@/test-support/heldEvent';
import { renderScreen } from '@/test-support/renderScreen';

import { visa } from '../__fixtures__/cards';
import { PaymentMethodsScreen } from '../PaymentMethodsScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const SECRET = 'seti_42_secret_s3cr3t';
const DECLINED = 'Votre carte a été refusée.';
// Any run of the test cards' digits, with or without spaces.
const CARD_DIGITS = /4242\s?4242|4000\s?0000|0000\s?0002/;

const backend = fakeBackend();
const consoleCalls: unknown[][] = [];

beforeEach(async () => {
  await secureStore.write('auth_token', 'token-of-the-passenger');
  let cards: object[] = [];
  backend.install({
    'GET /payment-methods': () => ({ body: { payment_methods: cards } }),
    'POST /payment-methods/setup-intent': { body: { client_secret: SECRET } },
    'POST /pay/confirm': (request) =>
      (request.json as { card_number: string }).card_number.startsWith('4000')
        ? { status: 402, body: { message: DECLINED } }
        : { body: { id: 'seti_42', status: 'succeeded', payment_method: 'pm_42' } },
    [`GET /pay/intents/${SECRET}`]: {
      body: { id: 'seti_42', status: 'succeeded', payment_method: 'pm_42' },
    },
    'POST /payment-methods/card': () => {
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

afterEach(() => jest.restoreAllMocks());

async function typeCard(number: string) {
  await fireEvent.changeText(await screen.findByTestId('local-payment-sheet-number'), number);
  await fireEvent.changeText(screen.getByTestId('local-payment-sheet-exp'), '12/34');
  await fireEvent.changeText(screen.getByTestId('local-payment-sheet-cvc'), '123');
}

it('sends card numbers to the payment stand-in only, never to the backend or a log', async () => {
  await renderScreen(
    <>
      <PaymentMethodsScreen />
      <CardPaymentSheetHost />
    </>,
  );
  await fireEvent.press(await screen.findByTestId('add-card-fab'));

  // A declined card first: the local sheet shows the refusal and stays open until closed.
  // Each enrolment press ends only when its sheet closes.
  const declined = await fireHeld(async () =>
    fireEvent.press(await screen.findByText('Ajouter ma carte')),
  );
  await typeCard('4000 0000 0000 0002');
  await fireEvent.press(await screen.findByText('Enregistrer'));
  expect(await screen.findByText(DECLINED)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('local-payment-sheet-close'));
  await release(declined);
  expect(await screen.findByText(DECLINED)).toBeTruthy();
  expect(screen.queryByTestId('local-payment-sheet')).toBeNull();

  // Then the success card.
  const added = await fireHeld(() => fireEvent.press(screen.getByText('Ajouter ma carte')));
  await typeCard('4242 4242 4242 4242');
  await act(async () => fireEvent.press(await screen.findByText('Enregistrer')));
  await release(added);
  expect(await screen.findByText('✅ Carte ajoutée avec succès !')).toBeTruthy();
  expect(await screen.findByText('VISA •••• 4242')).toBeTruthy();

  const api = backend.requests.filter((r) => r.url.startsWith(`${config.apiBaseUrl}/`));
  const standIn = backend.requests.filter((r) => r.path.startsWith('/pay/'));
  expect(api.map((r) => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining(['POST /payment-methods/setup-intent', 'POST /payment-methods/card']),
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
