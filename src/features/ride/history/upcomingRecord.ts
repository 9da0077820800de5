import { palette } from '@/core/theme';
import { isJson, type Json, ModelFormatException, parseDecimal } from '@/shared/models';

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

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function text(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new ModelFormatException(key, 'texte');
  return value;
}

/** Members shown as text whatever their JSON type. */
function shownAsText(value: unknown): string | null {
  if (absent(value)) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Reads one record; a text member of another type makes the whole load fail. */
export function readUpcomingRecord(json: unknown): UpcomingRecord {
  if (!isJson(json)) throw new ModelFormatException('upcoming', 'objet');
  return {
    isDisposition: json.type === 'disposition',
    icon: text(json, 'icon') ?? '🚗',
    label: text(json, 'label') ?? '',
    status: text(json, 'status'),
    scheduledAt: text(json, 'scheduled_at') ?? '—',
    pickup: text(json, 'pickup') ?? '—',
    dropoff: text(json, 'dropoff'),
    duration: shownAsText(json.duration),
    driver: shownAsText(json.driver),
    price: absent(json.price) ? 0 : parseDecimal(json.price),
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
