import { readTypedAmount, TOO_PRECISE_AMOUNT, UNREADABLE_AMOUNT } from '../typedAmount';

describe('readTypedAmount', () => {
  it.each([
    ['12,5', 12.5],
    ['12,50', 12.5],
    ['12.50', 12.5],
    [' 12 ', 12],
    ['1 000', 1000],
    ['1\u00a0000,25', 1000.25],
    ['1\u202f000', 1000],
    [',5', 0.5],
    ['5,', 5],
    ['20 €', 20],
    ['€20', 20],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(readTypedAmount(text)).toEqual({ kind: 'amount', value });
  });

  it.each(['', '   ', '\u00a0'])('%j is empty', (text) => {
    expect(readTypedAmount(text)).toEqual({ kind: 'empty' });
  });

  it.each([
    ['abc', UNREADABLE_AMOUNT],
    ['12,5,0', UNREADABLE_AMOUNT],
    ['1.000,50', UNREADABLE_AMOUNT],
    ['-5', UNREADABLE_AMOUNT],
    ['1e3', UNREADABLE_AMOUNT],
    ['12€50', UNREADABLE_AMOUNT],
    ['€', UNREADABLE_AMOUNT],
    [',', UNREADABLE_AMOUNT],
    ['12,345', TOO_PRECISE_AMOUNT],
  ])('refuses %j with a French message', (text, message) => {
    expect(readTypedAmount(text)).toEqual({ kind: 'unreadable', message });
  });
});
