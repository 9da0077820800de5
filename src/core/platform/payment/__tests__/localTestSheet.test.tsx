import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/test-support/fakeBackend';
import { renderScreen } from '@/test-support/renderScreen';

import { CardPaymentSheetHost } from '../CardPaymentSheetHost';
import { paymentServiceUrl } from '../localPaymentService';
import { localTestSheet } from '../localTestSheet';
import { NO_PAYMENT_METHOD, PaymentSheetFailure } from '../types';

const SECRET = 'seti_1_secret_abc';
const DECLINED = 'Votre carte a été refusée.';

const backend = fakeBackend();

beforeEach(() => {
  backend.install({
    'POST /pay/confirm': (request) => {
      const body = request.json as { card_number: string; exp: string };
      if (body.card_number.replace(/\s/g, '') === '4000000000000002') {
        return { status: 402, body: { message: DECLINED } };
      }
      if (!/^\d\d\/\d\d$/.test(body.exp)) {
        return { status: 422, body: { message: "Date d'expiration invalide." } };
      }
      return { body: { id: 'seti_1', status: 'succeeded', payment_method: 'pm_1' } };
    },
  });
});

async function showHost() {
  return renderScreen(<CardPaymentSheetHost />);
}

async function presentSetup() {
  await localTestSheet.prepare({
    setupIntentClientSecret: SECRET,
    merchantDisplayName: 'Kalvo Driver',
    style: 'dark',
  });
  let presented!: Promise<void>;
  await act(() => {
    presented = localTestSheet.present();
  });
  // Settled state observed without awaiting, so that "still open" can be asserted.
  const outcome = { settled: false, error: undefined as unknown };
  presented.then(
    () => void (outcome.settled = true),
    (error: unknown) => {
      outcome.settled = true;
      outcome.error = error;
    },
  );
  await screen.findByTestId('local-payment-sheet');
  return { presented, outcome };
}

async function typeCard(number: string, exp = '12/34', cvc = '123') {
  await fireEvent.changeText(screen.getByTestId('local-payment-sheet-number'), number);
  await fireEvent.changeText(screen.getByTestId('local-payment-sheet-exp'), exp);
  await fireEvent.changeText(screen.getByTestId('local-payment-sheet-cvc'), cvc);
}

describe('the local test sheet', () => {
  it('offers the success test card and saves it with the stand-in', async () => {
    await showHost();
    const { presented } = await presentSetup();
    expect(screen.getByText('Kalvo Driver')).toBeTruthy();
    expect(screen.getByDisplayValue('4242 4242 4242 4242')).toBeTruthy();

    await typeCard('4242 4242 4242 4242');
    await fireEvent.press(screen.getByText('Enregistrer'));

    await act(() => expect(presented).resolves.toBeUndefined());
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].url).toBe(paymentServiceUrl('/pay/confirm'));
    expect(JSON.parse(backend.requests[0].body ?? '')).toEqual({
      client_secret: SECRET,
      card_number: '4242 4242 4242 4242',
      exp: '12/34',
      cvc: '123',
    });
    expect(screen.queryByTestId('local-payment-sheet')).toBeNull();
  });

  it('shows a decline in the sheet and stays open; closing then reports the decline', async () => {
    await showHost();
    const { presented, outcome } = await presentSetup();

    await typeCard('4000 0000 0000 0002');
    await fireEvent.press(screen.getByText('Enregistrer'));

    expect(await screen.findByText(DECLINED)).toBeTruthy();
    expect(screen.getByTestId('local-payment-sheet')).toBeTruthy();
    expect(outcome.settled).toBe(false);
    expect(screen.getByDisplayValue('4000 0000 0000 0002')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('local-payment-sheet-close'));
    await expect(presented).rejects.toMatchObject({ code: 'failed', localizedMessage: DECLINED });
    expect(outcome.error).toBeInstanceOf(PaymentSheetFailure);
  });

  it.each([
    ['without trying', () => undefined],
    [
      'after a typing mistake',
      async () => {
        await typeCard('4242 4242 4242 4242', '1234');
        await fireEvent.press(screen.getByText('Enregistrer'));
        await screen.findByText("Date d'expiration invalide.");
        // What was typed is kept for the correction.
        expect(screen.getByDisplayValue('1234')).toBeTruthy();
      },
    ],
  ])('reports a cancellation with no message when closed %s', async (_case, before) => {
    await showHost();
    const { presented } = await presentSetup();
    await before();

    await fireEvent.press(screen.getByTestId('local-payment-sheet-close'));

    const failure = await presented.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PaymentSheetFailure);
    expect(failure).toMatchObject({ code: 'canceled', localizedMessage: undefined });
    expect(screen.queryByTestId('local-payment-sheet')).toBeNull();
  });

  it('labels its button "Payer" for a payment intent', async () => {
    await showHost();
    await localTestSheet.prepare({
      paymentIntentClientSecret: 'pi_1_secret_x',
      merchantDisplayName: 'Kalvo Driver',
      style: 'light',
    });
    let presented!: Promise<void>;
    await act(() => {
      presented = localTestSheet.present();
    });
    expect(await screen.findByText('Payer')).toBeTruthy();
    // Watched before the press, which settles only after the refusal it causes.
    const closed = expect(presented).rejects.toMatchObject({ code: 'canceled' });
    await fireEvent.press(screen.getByTestId('local-payment-sheet-close'));
    await closed;
  });

  it('refuses to present without a mounted host instead of waiting for ever', async () => {
    await localTestSheet.prepare({
      setupIntentClientSecret: SECRET,
      merchantDisplayName: 'Kalvo Driver',
      style: 'dark',
    });
    await expect(localTestSheet.present()).rejects.toMatchObject({ code: 'unknown' });
  });
});

describe('the local stand-in', () => {
  it.each([
    ['http://localhost:3000/api/v1', 'http://localhost:3000/pay/confirm'],
    ['https://api.kalvo.test/api/v1/', 'https://api.kalvo.test/pay/confirm'],
    ['http://10.0.2.2:3000/api/v1', 'http://10.0.2.2:3000/pay/confirm'],
  ])('confirms on the origin of %s', (base, expected) => {
    expect(paymentServiceUrl('/pay/confirm', base)).toBe(expected);
  });

  it('confirms on the page origin when the API base is relative', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://127.0.0.1:4321' },
      configurable: true,
    });
    try {
      expect(paymentServiceUrl('/pay/confirm', '/api/v1')).toBe(
        'http://127.0.0.1:4321/pay/confirm',
      );
    } finally {
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  it.each([
    [{ id: 'seti_1', status: 'succeeded', payment_method: 'pm_9' }, 'pm_9'],
    [{ id: 'seti_1', status: 'requires_payment_method', payment_method: null }, null],
  ])('looks the saved payment method up: %j', async (reply, expected) => {
    backend.on(`GET /pay/intents/${SECRET}`, { body: reply });
    const lookUp = localTestSheet.lookUpSetupIntent(SECRET);
    if (expected === null) await expect(lookUp).rejects.toThrow(NO_PAYMENT_METHOD);
    else await expect(lookUp).resolves.toEqual({ paymentMethodId: expected });
  });

  it('passes on the French message of an unknown secret', async () => {
    backend.on(`GET /pay/intents/${SECRET}`, {
      status: 404,
      body: { message: 'Intention inconnue.' },
    });
    await expect(localTestSheet.lookUpSetupIntent(SECRET)).rejects.toThrow('Intention inconnue.');
  });
});
