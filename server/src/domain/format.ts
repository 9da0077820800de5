const DAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

const pad = (n: number): string => String(n).padStart(2, '0');

export const euros = (cents: number): number => Math.round(cents) / 100;

/** "€12.50": the app's own way of writing money. */
export const moneyText = (cents: number): string => `€${(cents / 100).toFixed(2)}`;

/** "850 m", "12,3 km", "465 km". */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.max(1, Math.round(metres / 10) * 10)} m`;
  const km = metres / 1000;
  if (km >= 100) return `${Math.round(km)} km`;
  return `${km.toFixed(1).replace('.', ',')} km`;
}

/** "25 min", "1 h 05 min", "3 h". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} h` : `${h} h ${pad(m)} min`;
}

/** Hired durations: "3 h", "2 h 30". */
export function hoursText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} h` : `${h} h ${pad(m)}`;
}

/** The service's own time zone: times shown and read are Paris times, whatever the machine's. */
export const SERVICE_TIME_ZONE = 'Europe/Paris';

export interface LocalParts {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 for Sunday. */
  weekday: number;
}

const zoneFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

const HOUR_MS = 3_600_000;
// The zone's offset changes on whole hours: one look-up per hour serves every instant in it.
const offsets = new Map<number, number>();

/** How far the service's zone is ahead of UTC at an instant, in milliseconds. */
function zoneOffsetMs(ms: number): number {
  const hour = Math.floor(ms / HOUR_MS);
  const known = offsets.get(hour);
  if (known !== undefined) return known;
  const parts: Record<string, number> = {};
  for (const p of zoneFormat.formatToParts(new Date(hour * HOUR_MS)))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  const asUtc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
  const offset = asUtc - hour * HOUR_MS;
  if (offsets.size > 10_000) offsets.clear();
  offsets.set(hour, offset);
  return offset;
}

/** The Paris calendar day and clock time of an instant. */
export function localParts(ms: number): LocalParts {
  const d = new Date(ms + zoneOffsetMs(ms));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/**
 * The instant a Paris wall-clock time names. A time skipped when clocks go forward is read with
 * the offset of the winter; one met twice when they go back, as the first of the two.
 */
export function localTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const before = wall - zoneOffsetMs(wall - 12 * HOUR_MS);
  const after = wall - zoneOffsetMs(wall + 12 * HOUR_MS);
  if (before === after) return before;
  // Around a change: keep the reading whose offset is the one in force at that instant.
  const earlier = Math.min(before, after);
  const later = Math.max(before, after);
  if (earlier + zoneOffsetMs(earlier) === wall) return earlier;
  if (later + zoneOffsetMs(later) === wall) return later;
  return wall - zoneOffsetMs(wall - 12 * HOUR_MS);
}

export const clockTime = (ms: number): string => {
  const p = localParts(ms);
  return `${pad(p.hour)}:${pad(p.minute)}`;
};

/** "samedi 14 mars 2026 à 09:05", in Paris time like the dates the app sends. */
export function longDateTime(ms: number): string {
  const p = localParts(ms);
  return `${DAYS[p.weekday]} ${p.day} ${MONTHS[p.month - 1]} ${p.year} à ${clockTime(ms)}`;
}

function sameDay(a: LocalParts, b: LocalParts): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "14:05" today, "Hier" yesterday, "12/03" before. */
export function relativeDay(ms: number, nowMs: number): string {
  const d = localParts(ms);
  const today = localParts(nowMs);
  if (sameDay(d, today)) return clockTime(ms);
  const yesterday = localParts(localTime(today.year, today.month, today.day - 1, 12, 0));
  if (sameDay(d, yesterday)) return 'Hier';
  return `${pad(d.day)}/${pad(d.month)}`;
}

/** "14:05" today, "12/03 14:05" another day. */
export function messageTime(ms: number, nowMs: number): string {
  const d = localParts(ms);
  return sameDay(d, localParts(nowMs))
    ? clockTime(ms)
    : `${pad(d.day)}/${pad(d.month)} ${clockTime(ms)}`;
}

export const isoTime = (ms: number): string => new Date(ms).toISOString();

/** Local ISO form without zone, as the app sends it back: 2026-03-14T09:05:00.000. */
export function localIso(ms: number): string {
  const p = localParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}.000`;
}

export const LOCAL_DATE_TIME_PATTERN =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})?$';

/**
 * The app sends local times without a zone; they are Paris times, whatever zone this machine is
 * set to. A time with a zone is taken as written.
 */
export function parseDateTime(text: string): number | undefined {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/.exec(
      text,
    );
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, zone] = m;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s ?? 0),
  ] as const;
  if (
    parts[1] < 0 ||
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  )
    return undefined;
  // 31 February and the like are refused, with or without a zone: Date would roll them over.
  if (new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate() !== parts[2]) return undefined;
  if (zone) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return localTime(parts[0], parts[1] + 1, parts[2], parts[3], parts[4], parts[5]);
}
