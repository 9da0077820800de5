import {
  type AppearanceParams,
  initPaymentSheet,
  initStripe,
  PaymentSheetError,
  presentPaymentSheet,
  retrieveSetupIntent,
  type SetupParams,
  type StripeError,
} from '@stripe/stripe-react-native';

import { colors } from '@/core/theme/colors';

import {
  type CardPaymentSheet,
  NO_PAYMENT_METHOD,
  NOT_CONFIGURED,
  PaymentSheetFailure,
  type PaymentSheetFailureCode,
  type PaymentSheetParams,
  type PaymentSheetStyle,
} from './types';

// The app's own scheme, so that a bank's authentication page can hand the passenger back.
const URL_SCHEME = 'kalvodriver';

const appearances: Record<PaymentSheetStyle, AppearanceParams> = {
  light: {
    colors: {
      primary: colors.accent,
      background: '#FFFFFF',
      componentBackground: '#FFFFFF',
      componentBorder: '#D1D5DB',
      componentDivider: '#E5E7EB',
      primaryText: '#000000',
      secondaryText: '#4B5563',
      componentText: '#000000',
      placeholderText: '#6B7280',
      icon: '#4B5563',
      error: colors.error,
    },
    shapes: { borderRadius: 12 },
    primaryButton: { colors: { background: colors.accent, text: '#000000' } },
  },
  dark: {
    colors: {
      primary: colors.accent,
      background: colors.page,
      componentBackground: colors.surface,
      componentBorder: colors.fieldBorder,
      componentDivider: colors.cardBorder,
      primaryText: colors.text,
      secondaryText: colors.secondaryText,
      componentText: colors.text,
      placeholderText: colors.secondaryText,
      icon: colors.secondaryText,
      error: colors.error,
    },
    shapes: { borderRadius: 12 },
    primaryButton: { colors: { background: colors.accent, text: colors.page } },
  },
};

const codes: Record<string, PaymentSheetFailureCode> = {
  [PaymentSheetError.Failed]: 'failed',
  [PaymentSheetError.Canceled]: 'canceled',
  [PaymentSheetError.Timeout]: 'timedOut',
};

const failureOf = (error: StripeError<PaymentSheetError>) =>
  new PaymentSheetFailure(codes[error.code] ?? 'unknown', error.localizedMessage);

let publishableKey: string | null = null;
let initialised: Promise<void> | null = null;

/** The payment service's own sheet, through its React Native SDK. */
export const nativeCardPaymentSheet: CardPaymentSheet = {
  configure(key) {
    publishableKey = key;
  },

  async prepare(params: PaymentSheetParams) {
    if (publishableKey === null) throw new Error(NOT_CONFIGURED);
    initialised ??= initStripe({ publishableKey, urlScheme: URL_SCHEME }).catch(
      (error: unknown) => {
        // The next attempt starts afresh instead of failing for ever.
        initialised = null;
        throw error;
      },
    );
    await initialised;
    const intent =
      params.setupIntentClientSecret !== undefined
        ? { setupIntentClientSecret: params.setupIntentClientSecret }
        : { paymentIntentClientSecret: params.paymentIntentClientSecret };
    const setup: SetupParams = {
      ...intent,
      merchantDisplayName: params.merchantDisplayName,
      customFlow: false,
      allowsDelayedPaymentMethods: false,
      style: params.style === 'dark' ? 'alwaysDark' : 'alwaysLight',
      appearance: appearances[params.style],
      returnURL: `${URL_SCHEME}://stripe-redirect`,
    };
    const { error } = await initPaymentSheet(setup);
    if (error) throw failureOf(error);
  },

  async present() {
    const { error } = await presentPaymentSheet();
    if (error) throw failureOf(error);
  },

  async lookUpSetupIntent(clientSecret) {
    const { setupIntent, error } = await retrieveSetupIntent(clientSecret);
    if (error) throw new Error(error.localizedMessage ?? error.message);
    const paymentMethodId = setupIntent.paymentMethod?.id ?? setupIntent.paymentMethodId;
    if (!paymentMethodId) throw new Error(NO_PAYMENT_METHOD);
    return { paymentMethodId };
  },
};
