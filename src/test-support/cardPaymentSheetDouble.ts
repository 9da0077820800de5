// A module double of '@/core/platform/payment' for jest.mock factories: the sheet succeeds at
// once unless a test says otherwise. Only tests import this module.
export function fakeCardPaymentModule() {
  return {
    ...jest.requireActual('@/core/platform/payment/types'),
    cardPaymentSheet: {
      configure: jest.fn(),
      prepare: jest.fn(async () => undefined),
      present: jest.fn(async () => undefined),
      lookUpSetupIntent: jest.fn(async () => ({ paymentMethodId: 'pm_new' })),
    },
  };
}
