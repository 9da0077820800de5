export { noteCardAdded, openCardsForResult, reportCardsClosed } from './cardsResult';
export { PaymentNotifier, paymentProvider } from './PaymentNotifier';
export { NO_CARD_MESSAGE, PaymentState } from './PaymentState';
