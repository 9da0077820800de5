import { colors, palette } from '@/core/theme';

import type { TrackingRide } from './trackingRide';

export type StatusSign = 'calendar' | 'searching' | 'check';

interface StatusLook {
  label: string;
  colour: string;
  sign: StatusSign;
}

const isScheduled = (ride: TrackingRide): boolean => ride.bookingType === 'scheduled';

const LOOKS = new Map<string, StatusLook>([
  [
    'pending',
    { label: "🔍 Recherche d'un chauffeur...", colour: palette.orange, sign: 'searching' },
  ],
  [
    'assigned',
    { label: '✅ Chauffeur trouvé ! En route vers vous', colour: palette.blue, sign: 'check' },
  ],
  [
    'driver_en_route',
    { label: '🚗 Chauffeur en route vers vous', colour: palette.blue, sign: 'check' },
  ],
  [
    'driver_arrived',
    { label: '📍 Votre chauffeur est arrivé !', colour: colors.accent, sign: 'check' },
  ],
  ['in_progress', { label: '🛣️ Course en cours', colour: palette.green, sign: 'check' }],
  ['completed', { label: '✅ Course terminée', colour: palette.green, sign: 'check' }],
  ['cancelled', { label: '❌ Course annulée', colour: palette.red, sign: 'check' }],
]);

const SCHEDULED_PENDING: StatusLook = {
  label: '📅 Réservation confirmée — chauffeur assigné avant le départ',
  colour: palette.orange,
  sign: 'calendar',
};

const WAITING: StatusLook = { label: '🔍 En attente...', colour: palette.orange, sign: 'check' };

/** Label, colour and sign of the status box; a scheduled pending ride is tested first. */
function statusLook(ride: TrackingRide): StatusLook {
  if (ride.status === 'pending' && isScheduled(ride)) return SCHEDULED_PENDING;
  return LOOKS.get(ride.status) ?? WAITING;
}

export const statusLabel = (ride: TrackingRide): string => statusLook(ride).label;
export const statusColor = (ride: TrackingRide): string => statusLook(ride).colour;
export const statusSign = (ride: TrackingRide): StatusSign => statusLook(ride).sign;
