/**
 * @jest-environment jsdom
 */
import { loadStripe } from '@stripe/stripe-js/pure';

import type { CardPaymentSheet } from '../types';

jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn() }));

const paymentElement = { mount: jest.fn(), destroy: jest.fn() };
const elements = { create: jest.fn(() => paymentElement) };
const stripe = {
  elements: jest.fn(() => elements),
  confirmSetup: jest.fn(),
  confirmPayment: jest.fn(),
  retrieveSetupIntent: jest.fn(),
};
const enrolment = {
  setupIntentClientSecret: 'seti_1_secret',
  merchantDisplayName: 'Kalvo Driver',
  style: 'dark' as const,
};

let sheet: CardPaymentSheet;

const loadStripeMock = jest.mocked(loadStripe);

beforeEach(() => {
  jest.clearAllMocks();
  loadStripeMock.mockResolvedValue(stripe as never);
  // Each test starts with a sheet that has seen neither key nor intent.
  jest.isolateModules(() => {
    sheet =
      jest.requireActual<typeof import('../CardPaymentSheet.web')>(
        '../CardPaymentSheet.web',
      ).webCardPaymentSheet;
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

const dialog = () => document.querySelector('[role="dialog"]');
const button = (name: string) =>
  [...document.querySelectorAll('button')].find(
    (node) => node.textContent === name || node.getAttribute('aria-label') === name,
  ) as HTMLButtonElement;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function presented() {
  sheet.configure('pk_test_key');
  await sheet.prepare(enrolment);
  const outcome = sheet.present();
  outcome.catch(() => undefined);
  // Wrapped, so that awaiting the set-up does not wait for the sheet to close.
  return { outcome };
}

describe('the browser payment sheet', () => {
  it('needs the key, and reports an unreachable payment service in French, then retries', async () => {
    await expect(sheet.prepare(enrolment)).rejects.toThrow(
      "Le module de paiement n'est pas configuré.",
    );

    sheet.configure('pk_test_key');
    loadStripeMock.mockRejectedValueOnce(new Error('Failed to load Stripe.js'));
    await expect(sheet.prepare(enrolment)).rejects.toThrow(
      'Le service de paiement est injoignable.',
    );
    await expect(sheet.prepare(enrolment)).resolves.toBeUndefined();
    expect(loadStripeMock).toHaveBeenCalledTimes(2);
    expect(stripe.elements).toHaveBeenCalledWith(
      expect.objectContaining({ clientSecret: 'seti_1_secret', locale: 'fr' }),
    );
  });

  it('mounts the payment element in its overlay and completes once the intent is confirmed', async () => {
    stripe.confirmSetup.mockResolvedValueOnce({ setupIntent: { status: 'succeeded' } });
    const { outcome } = await presented();
    expect(dialog()?.getAttribute('aria-label')).toBe('Kalvo Driver');
    expect(paymentElement.mount).toHaveBeenCalledWith(expect.any(HTMLDivElement));

    button('Enregistrer').click();

    await expect(outcome).resolves.toBeUndefined();
    expect(stripe.confirmSetup).toHaveBeenCalledWith(
      expect.objectContaining({ elements, redirect: 'if_required' }),
    );
    expect(dialog()).toBeNull();
    expect(paymentElement.destroy).toHaveBeenCalled();
  });

  it('shows a refusal and stays open; closing then reports the refusal', async () => {
    stripe.confirmSetup.mockResolvedValueOnce({
      error: { type: 'card_error', message: 'Votre carte a été refusée.' },
    });
    const { outcome } = await presented();

    button('Enregistrer').click();
    await flush();

    expect(dialog()).not.toBeNull();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      'Votre carte a été refusée.',
    );
    button('Fermer').click();
    await expect(outcome).rejects.toMatchObject({
      code: 'failed',
      localizedMessage: 'Votre carte a été refusée.',
    });
    expect(dialog()).toBeNull();
  });

  it.each([
    ['without trying', async () => undefined],
    [
      'after a typing mistake',
      async () => {
        stripe.confirmSetup.mockResolvedValueOnce({
          error: { type: 'validation_error', message: 'Numéro de carte incomplet.' },
        });
        button('Enregistrer').click();
        await flush();
      },
    ],
  ])('reports a cancellation with no message when closed %s', async (_case, before) => {
    const { outcome } = await presented();
    await before();
    button('Fermer').click();
    await expect(outcome).rejects.toMatchObject({ code: 'canceled', localizedMessage: undefined });
  });

  it.each([
    ['pm_1', 'pm_1'],
    [{ id: 'pm_2' }, 'pm_2'],
  ])('reads the saved payment method %j', async (method, expected) => {
    sheet.configure('pk_test_key');
    stripe.retrieveSetupIntent.mockResolvedValueOnce({ setupIntent: { payment_method: method } });
    await expect(sheet.lookUpSetupIntent('seti_1_secret')).resolves.toEqual({
      paymentMethodId: expected,
    });
  });
});
