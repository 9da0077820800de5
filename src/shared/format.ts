import { dayOf, twoDigits } from '@/shared/booking/scheduleTime';

/** Money as shown everywhere: "€" then two decimals with a point (12.5 → "€12.50"). */
export function formatMoney(amount: number): string {
  return `€${amount.toFixed(2)}`;
}

const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The day of a dated text as "YYYY-MM-DD" on the phone's own calendar: an instant sent in UTC
 * just after midnight in Paris belongs to the Paris day. A text without a zone keeps its own day.
 */
export function calendarDay(text: string): string {
  const at = ZONED.test(text) ? new Date(text) : null;
  if (at === null || Number.isNaN(at.getTime())) return text.slice(0, 10);
  const { year, month, day } = dayOf(at);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}
