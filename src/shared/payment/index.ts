export { PaymentNotifier, paymentProvider } from './PaymentNotifier';
export { NO_CARD_MESSAGE, PaymentState } from './PaymentState';
export { readSavedCard, readSavedCards, type SavedCard } from './SavedCard';
export { openCardsForResult, openTopupForResult } from './screenResults';
export { MIN_TOPUP, type SecretPlace, topUpWallet } from './topUpWallet';
export { type AmountChoice, useAmountChoice } from './useAmountChoice';
