/** An exchange needs at least this many points, and always takes all of them. */
export const MIN_EXCHANGE_POINTS = 100;

/** 100 points are worth €1.00. */
export const pointsValue = (points: number): number => points / 100;

/** A typed number of points: a whole number, 0 when the text is anything else. */
export function readPoints(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
