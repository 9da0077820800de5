export { PaymentNotifier, paymentProvider } from './PaymentNotifier';
export { PaymentState } from './PaymentState';
export { readSavedCards, type SavedCard } from './SavedCard';
export { openCardsForResult, openTopupForResult } from './screenResults';
export { MIN_TOPUP, TopupAwaitingCredit, topUpWallet } from './topUpWallet';
export { readTypedAmount } from './typedAmount';
export { amountInputText, useAmountChoice } from './useAmountChoice';
