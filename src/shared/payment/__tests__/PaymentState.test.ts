import { type Json, ModelFormatException } from '@/core/json';

import { NO_CARD_MESSAGE, PaymentState } from '../PaymentState';
import { readSavedCard, type SavedCard } from '../SavedCard';

const stateWith = (paymentMethods: Json[], walletBalance = 0) =>
  new PaymentState({
    paymentMethods: paymentMethods.map(readSavedCard),
    walletBalance,
    isLoading: false,
  });

const defaultCard = { id: 1, type: 'card', is_default: true };

describe('PaymentState.canBook', () => {
  it.each([
    ['wallet', 30.0, 30.0, null],
    ['wallet', 30.0, 29.99, 'Solde insuffisant. Wallet: €29.99 / Requis: €30.00'],
    ['wallet', 20, 12.5, 'Solde insuffisant. Wallet: €12.50 / Requis: €20.00'],
    ['wallet', 0, 0, null],
    ['cash', 500, 0, null],
    ['voucher', 500, 0, null],
  ])('%s for %p with a balance of %p gives %p', (method, amount, balance, expected) => {
    expect(stateWith([], balance).canBook(method, amount)).toBe(expected);
  });

  it.each<[string, Json[], boolean, boolean, string | null]>([
    ['no method at all', [], false, false, NO_CARD_MESSAGE],
    ['a default card', [defaultCard], true, true, null],
    [
      'a card that is not the default and a default method that is not a card',
      [
        { id: 1, type: 'card', is_default: false },
        { id: 2, type: 'wallet', is_default: true },
      ],
      true,
      false,
      NO_CARD_MESSAGE,
    ],
    [
      'a card whose is_default is the text "true"',
      [{ id: 1, type: 'card', is_default: 'true' }],
      true,
      false,
      NO_CARD_MESSAGE,
    ],
    [
      'a card whose is_default is 1',
      [{ id: 1, type: 'card', is_default: 1 }],
      true,
      false,
      NO_CARD_MESSAGE,
    ],
    ['a card without is_default', [{ id: 1, type: 'card' }], true, false, NO_CARD_MESSAGE],
  ])('card payment with %s', (_case, methods, anyCard, defaultCardFound, expected) => {
    const state = stateWith(methods);
    expect(state.hasAnyCard).toBe(anyCard);
    expect(state.hasDefaultCard).toBe(defaultCardFound);
    expect(state.canBook('card', 25)).toBe(expected);
  });
});

describe('PaymentState.fromReplies', () => {
  it.each<[string, unknown, number]>([
    ['the text 15.5', '15.5', 15.5],
    ['the number 15.5', 15.5, 15.5],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a text that is no number', 'quinze', 0],
  ])('reads a balance that is %s', (_case, balance, expected) => {
    const state = PaymentState.fromReplies({ payment_methods: [] }, { balance });
    expect(state.walletBalance).toBe(expected);
  });

  it('keeps the methods as sent, in order, and an absent or null list as empty', () => {
    const methods = [defaultCard, { id: 2, type: 'card', card_last4: '0002' }];
    expect(PaymentState.fromReplies({ payment_methods: methods }, {}).paymentMethods).toEqual(
      methods.map(readSavedCard),
    );
    expect(PaymentState.fromReplies({}, {}).paymentMethods).toEqual([]);
    expect(PaymentState.fromReplies({ payment_methods: null }, {}).paymentMethods).toEqual([]);
  });

  it.each([
    ['a list that is an object', { payment_methods: { id: 1 } }],
    ['an element that is not an object', { payment_methods: [defaultCard, 'card'] }],
    ['an element that is a list', { payment_methods: [[defaultCard]] }],
    ['a card without an id', { payment_methods: [{ type: 'card', is_default: true }] }],
  ])('refuses %s', (_case, reply) => {
    expect(() => PaymentState.fromReplies(reply, { balance: 1 })).toThrow(ModelFormatException);
  });
});

describe('PaymentState values', () => {
  it('copyWith changes only the loading flag', () => {
    const loaded = stateWith([defaultCard], 42.5);
    const loading = loaded.copyWith({ isLoading: true });
    expect(loading).not.toBe(loaded);
    expect(loading.isLoading).toBe(true);
    expect(loading.paymentMethods).toEqual([readSavedCard(defaultCard)]);
    expect(loading.walletBalance).toBe(42.5);
    expect(loaded.isLoading).toBe(false);
  });

  it('is not changed by later changes to the list it was built from', () => {
    const source: SavedCard[] = [readSavedCard(defaultCard)];
    const state = new PaymentState({ paymentMethods: source, walletBalance: 0, isLoading: false });
    source.pop();
    expect(state.hasDefaultCard).toBe(true);
    expect(Object.isFrozen(state)).toBe(true);
  });

  it('starts with no methods, a zero balance and no load', () => {
    expect(PaymentState.initial).toMatchObject({
      paymentMethods: [],
      walletBalance: 0,
      isLoading: false,
    });
  });
});
