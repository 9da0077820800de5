import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cardPaymentSheet, PaymentSheetFailure } from '@/core/platform/payment';
import { nav } from '@/core/router';
import { openTopupForResult } from '@/shared/payment';
import { fakeBackend } from '@/test-support/fakeBackend';
import { renderScreen } from '@/test-support/renderScreen';

import { StripePaymentScreen } from '../StripePaymentScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());
jest.mock('@/core/platform/payment', () =>
  jest.requireActual('@/test-support/cardPaymentSheetDouble').fakeCardPaymentModule(),
);

const sheet = jest.mocked(cardPaymentSheet);
const SECRET = 'pi_7_secret_xyz';
const backend = fakeBackend();

beforeEach(() => {
  jest.clearAllMocks();
  backend.install({
    'POST /wallet/topup': { status: 201, body: { topup: { id: 'pi_7', client_secret: SECRET } } },
    'POST /wallet/topup/confirm': { body: { credited: true } },
  });
});

const amountInput = () => screen.getByLabelText('Montant');
const payButton = () => screen.getByTestId('topup-pay');
const payLabel = () => screen.getByText(/^Payer .* EUR$/).props.children;
const tile = (amount: number) => screen.getByLabelText(`${amount} EUR`);

async function open(amount: number, resultKey: string | null = null) {
  return renderScreen(<StripePaymentScreen amount={amount} resultKey={resultKey} />);
}

/** Opened as the settings screen opens it, awaiting the result. */
async function openForItsOpener(amount: number) {
  let pushed = '';
  const closed = openTopupForResult(amount, (location) => {
    pushed = location;
  });
  const view = await open(amount, new URLSearchParams(pushed.split('?')[1]).get('result'));
  return { closed, view };
}

async function pay() {
  await fireEvent.press(payButton());
  await waitFor(() => expect(payButton()).not.toBeDisabled());
}

describe('StripePaymentScreen: the amount', () => {
  it.each([
    [0, '20', 'Payer 20.00 EUR', 20],
    [-3, '20', 'Payer 20.00 EUR', 20],
    [50, '50', 'Payer 50.00 EUR', 50],
  ])(
    'opened with %s starts at %s with its tile selected',
    async (amount, text, label, selected) => {
      await open(amount);
      expect(amountInput().props.value).toBe(text);
      expect(payLabel()).toBe(label);
      expect(tile(selected)).toBeChecked();
      expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    },
  );

  it('opened with 12.4 keeps its cents and charges 12.4, not a rounded amount', async () => {
    await open(12.4);
    expect(amountInput().props.value).toBe('12,40');
    expect(payLabel()).toBe('Payer 12.40 EUR');

    await pay();

    expect(backend.sent('POST /wallet/topup')[0].body).toBe('{"amount":12.4}');
  });

  it.each([
    ['12,5', 'Payer 12.50 EUR', 12.5],
    [' 12,50 ', 'Payer 12.50 EUR', 12.5],
    ['1 000', 'Payer 1000.00 EUR', 1000],
  ])('reads %j the French way and charges it', async (typed, label, amount) => {
    await open(0);
    await fireEvent.changeText(amountInput(), typed);
    expect(payLabel()).toBe(label);
    await pay();
    expect(backend.sent('POST /wallet/topup')[0].json).toEqual({ amount });
  });

  it('follows the tiles and the typed amount; letters are refused, never paid as another amount', async () => {
    await open(0);
    await fireEvent.press(tile(100));
    expect(amountInput().props.value).toBe('100');
    expect(payLabel()).toBe('Payer 100.00 EUR');

    await fireEvent.changeText(amountInput(), '37.5');
    expect(payLabel()).toBe('Payer 37.50 EUR');
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);

    await fireEvent.changeText(amountInput(), '37.5abc');
    expect(payLabel()).toBe('Payer 37.50 EUR');
    await pay();
    expect(
      screen.getByText('Montant illisible : entrez un nombre, par exemple 12,50.'),
    ).toBeTruthy();
    expect(amountInput().props.value).toBe('37.5abc');
    expect(backend.requests).toHaveLength(0);
    expect(sheet.present).not.toHaveBeenCalled();
  });
});

describe('StripePaymentScreen: paying', () => {
  it('refuses 4.99 with the minimum and sends nothing', async () => {
    await open(0);
    await fireEvent.changeText(amountInput(), '4.99');
    await fireEvent.press(payButton());

    expect(await screen.findByText('Montant minimum: 5 euros')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
    expect(sheet.present).not.toHaveBeenCalled();
  });

  it('pays 5 through the light sheet, confirms, closes with the result true and says so', async () => {
    const { closed, view } = await openForItsOpener(5);

    await fireEvent.press(payButton());

    expect(await screen.findByText('Wallet rechargé de 5.00 euros')).toBeTruthy();
    expect(backend.requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /wallet/topup {"amount":5}',
      'POST /wallet/topup/confirm {"amount":5}',
    ]);
    expect(sheet.prepare).toHaveBeenCalledWith({
      paymentIntentClientSecret: SECRET,
      merchantDisplayName: 'Kalvo Driver',
      style: 'light',
    });
    expect(sheet.present).toHaveBeenCalledTimes(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
    await view.unmount();
    await expect(closed).resolves.toBe(true);
  });

  it.each([
    ['"client_secret" at the top level', { client_secret: SECRET }, SECRET],
    ['"client_secret" inside "topup"', { topup: { client_secret: SECRET } }, SECRET],
    ['"topup" first', { topup: { client_secret: SECRET }, client_secret: 'other' }, SECRET],
  ])('reads %s', async (_case, reply, expected) => {
    backend.on('POST /wallet/topup', { body: reply });
    await open(20);
    await pay();
    expect(sheet.prepare).toHaveBeenCalledWith(
      expect.objectContaining({ paymentIntentClientSecret: expected }),
    );
  });

  it.each([
    ['no secret at all', {}],
    ['a "topup" without one, even with a top-level one', { topup: {}, client_secret: SECRET }],
  ])('fails with "Erreur initialisation paiement" for %s', async (_case, reply) => {
    backend.on('POST /wallet/topup', { body: reply });
    await open(20);
    await pay();
    expect(screen.getByText('Erreur initialisation paiement')).toBeTruthy();
    expect(sheet.present).not.toHaveBeenCalled();
    expect(backend.count('POST /wallet/topup/confirm')).toBe(0);
  });

  it('shows a cancelled sheet in the red box, confirms nothing and lets the passenger retry', async () => {
    sheet.present.mockRejectedValueOnce(new PaymentSheetFailure('canceled'));
    const view = await open(20, 'nobody-waits');
    await pay();

    expect(screen.getByText('Paiement annulé')).toBeTruthy();
    expect(backend.count('POST /wallet/topup/confirm')).toBe(0);
    expect(amountInput().props.value).toBe('20');
    expect(nav.back).not.toHaveBeenCalled();

    await pay();
    expect(await screen.findByText('Wallet rechargé de 20.00 euros')).toBeTruthy();
    expect(screen.queryByText('Paiement annulé')).toBeNull();
    await view.unmount();
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'Erreur serveur' } }],
    ['a refusal', { status: 402, body: { message: 'Exception: Paiement non confirmé' } }],
    ['a closed connection', new TypeError('Failed to fetch')],
  ])(
    'after the charge, %s of the confirm says the payment was received and offers it no more',
    async (_case, reply) => {
      backend.on('POST /wallet/topup/confirm', reply);
      const { closed, view } = await openForItsOpener(20);
      await fireEvent.press(payButton());

      expect(
        await screen.findByText(
          '💳 Paiement reçu : votre wallet sera crédité de €20.00 dans quelques instants.',
        ),
      ).toBeTruthy();
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(sheet.present).toHaveBeenCalledTimes(1);
      expect(backend.count('POST /wallet/topup')).toBe(1);
      await view.unmount();
      // The opener reloads its balance on this result.
      await expect(closed).resolves.toBe(true);
    },
  );

  it('pays once for a double press, with the button disabled while it runs', async () => {
    let finish: () => void = () => undefined;
    sheet.present.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    await open(20);

    await fireEvent.press(payButton());
    await fireEvent.press(payButton());
    await waitFor(() => expect(sheet.present).toHaveBeenCalled());
    expect(payButton()).toBeDisabled();
    await act(async () => finish());

    expect(await screen.findByText('Wallet rechargé de 20.00 euros')).toBeTruthy();
    expect(backend.count('POST /wallet/topup')).toBe(1);
    expect(backend.count('POST /wallet/topup/confirm')).toBe(1);
  });

  it('closes with the result false on "Annuler"', async () => {
    const { closed, view } = await openForItsOpener(20);
    await fireEvent.press(screen.getByText('Annuler'));
    expect(nav.back).toHaveBeenCalledTimes(1);
    await view.unmount();
    await expect(closed).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
  });
});
