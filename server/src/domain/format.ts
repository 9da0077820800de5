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

export const clockTime = (ms: number): string => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** "samedi 14 mars 2026 à 09:05", in the server's local time like the dates it receives. */
export function longDateTime(ms: number): string {
  const d = new Date(ms);
  return `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} à ${clockTime(ms)}`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "14:05" today, "Hier" yesterday, "12/03" before. */
export function relativeDay(ms: number, nowMs: number): string {
  const d = new Date(ms);
  const now = new Date(nowMs);
  if (sameDay(d, now)) return clockTime(ms);
  const yesterday = new Date(nowMs - 86_400_000);
  if (sameDay(d, yesterday)) return 'Hier';
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
}

/** "14:05" today, "12/03 14:05" another day. */
export function messageTime(ms: number, nowMs: number): string {
  const d = new Date(ms);
  return sameDay(d, new Date(nowMs))
    ? clockTime(ms)
    : `${pad(d.getDate())}/${pad(d.getMonth() + 1)} ${clockTime(ms)}`;
}

export const isoTime = (ms: number): string => new Date(ms).toISOString();

/** Local ISO form without zone, as the app sends it back: 2026-03-14T09:05:00.000. */
export function localIso(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
}

export const LOCAL_DATE_TIME_PATTERN =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})?$';

/**
 * The app sends local times without a zone; they are read in the server's zone, which is the
 * passenger's on this one-machine setup. A time with a zone is taken as written.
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
  return new Date(...parts).getTime();
}
