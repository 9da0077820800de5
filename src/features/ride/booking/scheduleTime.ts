// Calendar days and times of day as the booking form holds them, and their texts.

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

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const two = (value: number): string => String(value).padStart(2, '0');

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
export const timeText = ({ hour, minute }: TimeOfDay): string => `${two(hour)}:${two(minute)}`;

/** "flight_arrival_time": "HH:MM:00". */
export const flightArrivalTimeText = (time: TimeOfDay): string => `${timeText(time)}:00`;

/** "scheduled_at": local time without zone, "YYYY-MM-DDTHH:MM:00.000". */
export const scheduledAtText = (day: CalendarDay, time: TimeOfDay): string =>
  `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}T${timeText(time)}:00.000`;

/** The chosen schedule as the selector shows it: "DD/MM/YYYY  HH:MM". */
export const scheduleLineText = (day: CalendarDay, time: TimeOfDay): string =>
  `${two(day.day)}/${two(day.month)}/${day.year}  ${timeText(time)}`;

/** What the pickers open on, from the moment `_pickSchedule` starts. */
export function schedulePickerBounds(now: Date) {
  const inTwoHours = new Date(now.getTime() + 2 * HOUR_MS);
  return {
    initialDay: inTwoHours,
    firstDay: now,
    lastDay: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 90),
    initialTime: timeOf(inTwoHours),
  };
}

/** A scheduled pickup must be at least `minAdvanceMinutes` after `now`; exactly at the limit is fine. */
export const meetsMinimumAdvance = (chosen: Date, now: Date, minAdvanceMinutes: number): boolean =>
  chosen.getTime() >= now.getTime() + minAdvanceMinutes * MINUTE_MS;
