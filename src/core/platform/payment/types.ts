// The card payment sheet as the app uses it: card data is entered in the sheet and goes to the
// payment service only; the app handles client secrets and payment-method ids, never card numbers.

/** Light for wallet top-ups, dark for card enrolment. */
export type PaymentSheetStyle = 'light' | 'dark';

export type PaymentSheetParams = {
  merchantDisplayName: string;
  style: PaymentSheetStyle;
} & (
  | { paymentIntentClientSecret: string; setupIntentClientSecret?: never }
  | { setupIntentClientSecret: string; paymentIntentClientSecret?: never }
);

export type PaymentSheetFailureCode = 'failed' | 'canceled' | 'timedOut' | 'unknown';

const DEFAULT_TEXT: Record<PaymentSheetFailureCode, string> = {
  failed: 'Le paiement a échoué',
  canceled: 'Paiement annulé',
  timedOut: 'Délai de paiement dépassé',
  unknown: 'Erreur de paiement',
};

/** The sheet was closed or the payment refused; `localizedMessage` only when the service gave one. */
export class PaymentSheetFailure extends Error {
  readonly code: PaymentSheetFailureCode;
  readonly localizedMessage?: string;

  constructor(code: PaymentSheetFailureCode, localizedMessage?: string) {
    // Screens that show any error's text still get a French one.
    super(localizedMessage ?? DEFAULT_TEXT[code]);
    this.name = 'PaymentSheetFailure';
    this.code = code;
    this.localizedMessage = localizedMessage;
  }
}

export interface SetupIntentLookup {
  paymentMethodId: string;
}

export interface CardPaymentSheet {
  /** Sets the publishable key once at start-up; it takes effect on the first use of the sheet. */
  configure(publishableKey: string): void;
  /** Readies the sheet for one intent; completes when the sheet can be shown. */
  prepare(params: PaymentSheetParams): Promise<void>;
  /** Shows the sheet; completes when paid or saved, rejects with `PaymentSheetFailure` otherwise. */
  present(): Promise<void>;
  /** The payment method that a confirmed setup intent saved. */
  lookUpSetupIntent(clientSecret: string): Promise<SetupIntentLookup>;
}

export const NO_PAYMENT_METHOD = "La carte n'a pas été enregistrée par le service de paiement.";
export const NOT_CONFIGURED = "Le module de paiement n'est pas configuré.";
export const NOT_PREPARED = "Le paiement n'est pas prêt.";
