import { formatMoney } from '@/shared/format';
import { type Json, readDecimal, readObjects } from '@/core/json';

export const NO_CARD_MESSAGE =
  'Aucune carte bancaire enregistrée. Ajoutez une carte dans Paramètres.';

/** The passenger's saved payment methods and wallet balance, as last loaded. Immutable. */
export class PaymentState {
  static readonly initial = new PaymentState({
    paymentMethods: [],
    walletBalance: 0,
    isLoading: false,
  });

  /** The methods as the backend sent them; only "type" and "is_default" are read here. */
  readonly paymentMethods: readonly Json[];
  /** Euros. */
  readonly walletBalance: number;
  readonly isLoading: boolean;

  constructor(values: {
    paymentMethods: readonly Json[];
    walletBalance: number;
    isLoading: boolean;
  }) {
    this.paymentMethods = Object.freeze([...values.paymentMethods]);
    this.walletBalance = values.walletBalance;
    this.isLoading = values.isLoading;
    Object.freeze(this);
  }

  /** Reads the replies of "/payment-methods" and "/wallet/balance"; throws on an unexpected shape. */
  static fromReplies(methodsReply: Json, balanceReply: Json): PaymentState {
    return new PaymentState({
      paymentMethods: readObjects(methodsReply, 'payment_methods'),
      walletBalance: readDecimal(balanceReply, 'balance'),
      isLoading: false,
    });
  }

  copyWith({ isLoading }: { isLoading: boolean }): PaymentState {
    return new PaymentState({
      paymentMethods: this.paymentMethods,
      walletBalance: this.walletBalance,
      isLoading,
    });
  }

  get hasAnyCard(): boolean {
    return this.paymentMethods.some((method) => method.type === 'card');
  }

  /** Only a method that is a card and whose "is_default" is the boolean true counts. */
  get hasDefaultCard(): boolean {
    return this.paymentMethods.some(
      (method) => method.type === 'card' && method.is_default === true,
    );
  }

  /** Whether a booking paid with `method` can go ahead: the refusal message, or null when allowed. */
  canBook(method: string, amount: number): string | null {
    switch (method) {
      case 'wallet':
        return amount <= this.walletBalance
          ? null
          : `Solde insuffisant. Wallet: ${formatMoney(this.walletBalance)} / Requis: ${formatMoney(amount)}`;
      case 'card':
        return this.hasDefaultCard ? null : NO_CARD_MESSAGE;
      default:
        // Cash, and any method this app does not know, need no check.
        return null;
    }
  }
}
