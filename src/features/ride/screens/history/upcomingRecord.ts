import { asJson, readOptionalText, readPrice, readShownText, readText } from '@/core/json';
import { palette } from '@/core/theme';

/** One coming service as the backend words it for display. */
export interface UpcomingRecord {
  isDisposition: boolean;
  icon: string;
  label: string;
  status: string | null;
  scheduledAt: string;
  pickup: string;
  dropoff: string | null;
  duration: string | null;
  driver: string | null;
  /** Null when "price" does not parse; an absent price is 0. */
  price: number | null;
}

/** Reads one record; a text member of another type makes it one that cannot be shown. */
export function readUpcomingRecord(value: unknown): UpcomingRecord {
  const json = asJson(value, 'upcoming');
  return {
    isDisposition: json.type === 'disposition',
    icon: readText(json, 'icon', '🚗'),
    label: readText(json, 'label'),
    status: readOptionalText(json, 'status'),
    scheduledAt: readText(json, 'scheduled_at', '—'),
    pickup: readText(json, 'pickup', '—'),
    dropoff: readOptionalText(json, 'dropoff'),
    duration: readShownText(json, 'duration'),
    driver: readShownText(json, 'driver'),
    price: readPrice(json, 'price'),
  };
}

const BADGES = new Map<string, { text: string; colour: string }>([
  ['assigned', { text: 'Confirmé', colour: palette.green }],
  ['pending', { text: 'En attente', colour: palette.orange }],
  ['driver_en_route', { text: 'En route', colour: palette.blue }],
  ['accepted', { text: 'Accepté', colour: palette.grey }],
]);

/** The status badge: known statuses by name, any other text as it stands, in grey. */
export function upcomingBadge(status: string | null): { text: string; colour: string } {
  if (status === null) return { text: '—', colour: palette.grey };
  return BADGES.get(status) ?? { text: status, colour: palette.grey };
}
