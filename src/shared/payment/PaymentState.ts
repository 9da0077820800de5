import { type Json, readDecimal } from '@/core/json';
import { formatMoney } from '@/shared/format';

import { readSavedCards, type SavedCard } from './SavedCard';

export const NO_CARD_MESSAGE =
  'Aucune carte bancaire enregistrée. Ajoutez une carte dans Paramètres.';

/** The passenger's saved payment methods and wallet balance, as last loaded. Immutable. */
export class PaymentState {
  static readonly initial = new PaymentState({
    paymentMethods: [],
    walletBalance: 0,
    isLoading: false,
  });

  /** The saved methods, in the order the backend sent them. */
  readonly paymentMethods: readonly SavedCard[];
  /** Euros. */
  readonly walletBalance: number;
  readonly isLoading: boolean;

  constructor(values: {
    paymentMethods: readonly SavedCard[];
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
      paymentMethods: readSavedCards(methodsReply),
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
    return this.paymentMethods.some((method) => method.isCard);
  }

  get hasDefaultCard(): boolean {
    return this.paymentMethods.some((method) => method.isCard && method.isDefault);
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
