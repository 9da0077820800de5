/** What the passenger typed in an amount input, read the French way. */
export type TypedAmount =
  { kind: 'empty' } | { kind: 'amount'; value: number } | { kind: 'unreadable'; message: string };

export const UNREADABLE_AMOUNT = 'Montant illisible : entrez un nombre, par exemple 12,50.';
export const TOO_PRECISE_AMOUNT = 'Montant invalide : deux décimales au plus.';

// Blanks of any width group thousands ("1 000"); a euro sign may be typed at either end.
const BLANKS = /[\s\u00a0\u202f]/g;
const NUMBER = /^(\d+)(?:[.,](\d*))?$|^[.,](\d+)$/;

/**
 * An amount in euros as typed: a decimal comma or point ("12,5", "12.50", ",5"), blanks anywhere.
 * Anything else is unreadable: never another amount in its place.
 */
export function readTypedAmount(text: string): TypedAmount {
  const compact = text.replace(BLANKS, '').replace(/^€|€$/g, '');
  if (compact === '') return text.trim() === '' ? { kind: 'empty' } : unreadable();
  const match = NUMBER.exec(compact);
  if (!match) return unreadable();
  const decimals = match[2] ?? match[3] ?? '';
  if (decimals.length > 2) return { kind: 'unreadable', message: TOO_PRECISE_AMOUNT };
  const value = Number(`${match[1] ?? '0'}.${decimals || '0'}`);
  return Number.isFinite(value) ? { kind: 'amount', value } : unreadable();
}

const unreadable = (): TypedAmount => ({ kind: 'unreadable', message: UNREADABLE_AMOUNT });
