// Calendar days and times of day as booking forms hold them, and the texts sent for them.

export interface CalendarDay {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly day: number;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const within = (value: number, last: number): number =>
  Number.isFinite(value) ? Math.min(last, Math.max(0, Math.trunc(value))) : 0;

/**
 * The nearest time of day, hours 0–23 and minutes 0–59: a picker's keyboard lets through hours
 * such as 24 or 25, which would otherwise be shown and sent.
 */
export const validTimeOfDay = ({ hour, minute }: TimeOfDay): TimeOfDay => ({
  hour: within(hour, 23),
  minute: within(minute, 59),
});

export const twoDigits = (value: number): string => String(value).padStart(2, '0');

export const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

export const timeOf = (date: Date): TimeOfDay => ({
  hour: date.getHours(),
  minute: date.getMinutes(),
});

/** The local date-time of a day at an hour and minute, seconds zero. */
export const localDateTime = (day: CalendarDay, time: TimeOfDay): Date =>
  new Date(day.year, day.month - 1, day.day, time.hour, time.minute, 0, 0);

/** "HH:MM". */
export const timeText = ({ hour, minute }: TimeOfDay): string =>
  `${twoDigits(hour)}:${twoDigits(minute)}`;

/** "scheduled_at": local time without zone, "YYYY-MM-DDTHH:MM:00.000". */
export const scheduledAtText = (day: CalendarDay, time: TimeOfDay): string =>
  `${String(day.year).padStart(4, '0')}-${twoDigits(day.month)}-${twoDigits(day.day)}T${timeText(time)}:00.000`;
