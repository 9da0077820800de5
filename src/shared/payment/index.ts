export { PaymentNotifier, paymentProvider } from './PaymentNotifier';
export { PaymentState } from './PaymentState';
export { readSavedCards, type SavedCard } from './SavedCard';
export { openCardsForResult, openTopupForResult } from './screenResults';
export { MIN_TOPUP, type SecretPlace, TopupAwaitingCredit, topUpWallet } from './topUpWallet';
export {
  readTypedAmount,
  TOO_PRECISE_AMOUNT,
  type TypedAmount,
  UNREADABLE_AMOUNT,
} from './typedAmount';
export { type AmountChoice, amountInputText, useAmountChoice } from './useAmountChoice';
