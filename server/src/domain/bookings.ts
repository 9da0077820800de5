import type { AppContext } from '../context.js';
import { unprocessable } from '../http/errors.js';
import { roadMetres, type LatLng } from '../geo/geo.js';
import { parseDateTime } from './format.js';
import { SCHEDULE_GRACE_MS, SCHEDULED_CONFIG } from './settings.js';

export const MIN_TRIP_METRES = 200;
export const MAX_TRIP_METRES = 1_200_000;

export function requireAddress(text: string, what: string): string {
  const trimmed = text.trim();
  if (!trimmed) throw unprocessable(`L’adresse ${what} est obligatoire.`);
  return trimmed;
}

/** Road distance of a trip, refusing trips that make no sense for a chauffeur. */
export function tripMetres(from: LatLng, to: LatLng): number {
  const metres = roadMetres(from, to);
  if (metres < MIN_TRIP_METRES) throw unprocessable('Le départ et l’arrivée sont trop proches.');
  if (metres > MAX_TRIP_METRES) throw unprocessable('Trajet trop long pour une réservation.');
  return metres;
}

/** A start time that is readable and lies in the future (with `minAdvanceMinutes` of notice). */
export function futureTime(ctx: AppContext, text: string, minAdvanceMinutes: number): number {
  const at = parseDateTime(text);
  if (at === undefined) throw unprocessable('Date et heure invalides.');
  const now = ctx.now();
  if (at < now + minAdvanceMinutes * 60_000 - SCHEDULE_GRACE_MS) {
    throw unprocessable(
      minAdvanceMinutes > 0
        ? `Réservez au moins ${minAdvanceMinutes} min à l’avance.`
        : 'La date choisie est déjà passée.',
    );
  }
  if (at > now + SCHEDULED_CONFIG.max_advance_days * 86_400_000) {
    throw unprocessable(
      `Réservation possible jusqu’à ${SCHEDULED_CONFIG.max_advance_days} jours à l’avance.`,
    );
  }
  return at;
}
