import {
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
  retrieveSetupIntent,
} from '@stripe/stripe-react-native';

import { nativeCardPaymentSheet as sheet } from '../CardPaymentSheet.native';
import { NO_PAYMENT_METHOD, NOT_CONFIGURED, PaymentSheetFailure } from '../types';

jest.mock('@stripe/stripe-react-native', () => ({
  PaymentSheetError: { Failed: 'Failed', Canceled: 'Canceled', Timeout: 'Timeout' },
  initStripe: jest.fn(async () => undefined),
  initPaymentSheet: jest.fn(async () => ({})),
  presentPaymentSheet: jest.fn(async () => ({})),
  retrieveSetupIntent: jest.fn(),
}));

const mocked = (fn: unknown) => fn as jest.Mock;

describe('the native payment sheet', () => {
  it('needs the publishable key before its first use, and initialises the SDK once', async () => {
    const enrolment = {
      setupIntentClientSecret: 'seti_1_secret',
      merchantDisplayName: 'Kalvo Driver',
      style: 'dark' as const,
    };
    await expect(sheet.prepare(enrolment)).rejects.toThrow(NOT_CONFIGURED);

    sheet.configure('pk_test_key');
    await sheet.prepare(enrolment);
    await sheet.prepare({ ...enrolment, setupIntentClientSecret: 'seti_2_secret' });

    expect(initStripe).toHaveBeenCalledTimes(1);
    expect(mocked(initStripe).mock.calls[0][0]).toMatchObject({ publishableKey: 'pk_test_key' });
  });

  it.each([
    [
      'enrolment',
      { setupIntentClientSecret: 'seti_1_secret', style: 'dark' as const },
      { setupIntentClientSecret: 'seti_1_secret', style: 'alwaysDark' },
    ],
    [
      'top-up',
      { paymentIntentClientSecret: 'pi_1_secret', style: 'light' as const },
      { paymentIntentClientSecret: 'pi_1_secret', style: 'alwaysLight' },
    ],
  ])(
    'prepares the %s sheet with one secret, its style and no delayed methods',
    async (_case, params, expected) => {
      sheet.configure('pk_test_key');
      await sheet.prepare({ ...params, merchantDisplayName: 'Kalvo Driver' });

      const setup = mocked(initPaymentSheet).mock.calls.at(-1)[0];
      expect(setup).toMatchObject({
        ...expected,
        merchantDisplayName: 'Kalvo Driver',
        customFlow: false,
        allowsDelayedPaymentMethods: false,
      });
      expect(Object.keys(setup).filter((key) => key.endsWith('IntentClientSecret'))).toHaveLength(
        1,
      );
    },
  );

  it.each([
    [{ code: 'Canceled', message: 'The payment flow has been canceled' }, 'canceled', undefined],
    [
      { code: 'Failed', message: 'declined', localizedMessage: 'Carte refusée' },
      'failed',
      'Carte refusée',
    ],
    [{ code: 'Timeout', message: 'timeout' }, 'timedOut', undefined],
    [{ code: 'Other', message: 'other' }, 'unknown', undefined],
  ])('turns the SDK error %j into a failure %s', async (error, code, localizedMessage) => {
    mocked(presentPaymentSheet).mockResolvedValueOnce({ error });
    const failure = await sheet.present().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(PaymentSheetFailure);
    expect(failure).toMatchObject({ code, localizedMessage });
  });

  it('completes present when the SDK reports no error', async () => {
    mocked(presentPaymentSheet).mockResolvedValueOnce({});
    await expect(sheet.present()).resolves.toBeUndefined();
  });

  it.each([
    [{ setupIntent: { paymentMethod: { id: 'pm_1' }, paymentMethodId: 'pm_1' } }, 'pm_1'],
    [{ setupIntent: { paymentMethod: null, paymentMethodId: 'pm_2' } }, 'pm_2'],
  ])('reads the payment method of the setup intent', async (reply, expected) => {
    mocked(retrieveSetupIntent).mockResolvedValueOnce(reply);
    await expect(sheet.lookUpSetupIntent('seti_1_secret')).resolves.toEqual({
      paymentMethodId: expected,
    });
  });

  it('fails the lookup when the intent saved no method', async () => {
    mocked(retrieveSetupIntent).mockResolvedValueOnce({
      setupIntent: { paymentMethod: null, paymentMethodId: null },
    });
    await expect(sheet.lookUpSetupIntent('seti_1_secret')).rejects.toThrow(NO_PAYMENT_METHOD);
  });
});
