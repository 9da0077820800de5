export { PaymentNotifier, paymentProvider } from './PaymentNotifier';
export { PaymentState } from './PaymentState';
export { readSavedCards, type SavedCard } from './SavedCard';
export { openCardsForResult, openTopupForResult } from './screenResults';
export { MIN_TOPUP, topUpWallet } from './topUpWallet';
export { useAmountChoice } from './useAmountChoice';
