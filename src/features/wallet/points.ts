/** An exchange needs at least this many points, and always takes all of them. */
export const MIN_EXCHANGE_POINTS = 100;

/** 100 points are worth €1.00. */
export const pointsValue = (points: number): number => points / 100;

/** A typed number of points: a whole number, blanks allowed ("1 000"); 0 for anything else. */
export function readPoints(text: string): number {
  const compact = text.replace(/[\s\u00a0\u202f]/g, '');
  return /^[+-]?\d+$/.test(compact) ? Number.parseInt(compact, 10) : 0;
}
