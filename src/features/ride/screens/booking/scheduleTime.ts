// The booking form's own schedule rules and texts.

import {
  type CalendarDay,
  timeOf,
  type TimeOfDay,
  timeText,
  twoDigits,
} from '@/shared/booking/scheduleTime';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** "flight_arrival_time": "HH:MM:00". */
export const flightArrivalTimeText = (time: TimeOfDay): string => `${timeText(time)}:00`;

/** The chosen schedule as the selector shows it: "DD/MM/YYYY  HH:MM". */
export const scheduleLineText = (day: CalendarDay, time: TimeOfDay): string =>
  `${twoDigits(day.day)}/${twoDigits(day.month)}/${day.year}  ${timeText(time)}`;

/** What the pickers open on, from the moment `pickSchedule` starts. */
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
