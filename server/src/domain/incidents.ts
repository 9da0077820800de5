import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import { localParts } from './format.js';

export interface NewIncident {
  rideId: string | null;
  type: string;
  description: string;
  target: string;
}

/** Files a report, about one of the passenger's own rides when it names one. */
export function reportIncident(
  ctx: AppContext,
  passengerId: number,
  incident: NewIncident,
): { id: number; reference: string; at: number } {
  if (incident.description.trim().length < 10) {
    throw new DomainError({ code: 'description_too_short' });
  }
  if (
    incident.rideId &&
    !ctx.sql.has(
      'SELECT 1 FROM rides WHERE id = ? AND passenger_id = ?',
      incident.rideId,
      passengerId,
    )
  ) {
    throw new DomainError({ code: 'ride_not_found' });
  }
  const now = ctx.now();
  const id = ctx.sql.run(
    `INSERT INTO incidents (passenger_id, ride_id, incident_type, description, target_type, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'open', ?)`,
    passengerId,
    incident.rideId,
    incident.type,
    incident.description,
    incident.target,
    now,
  ).lastId;
  const reference = `INC-${localParts(now).year}-${String(id).padStart(5, '0')}`;
  return { id, reference, at: now };
}
