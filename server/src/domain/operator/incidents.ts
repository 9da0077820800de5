import type { AppContext } from '../../context.js';
import { DomainError } from '../errors.js';
import { fullName, type PassengerRow } from '../passengers.js';
import { type Operator, recordAction } from './journal.js';

export interface DeskIncident {
  id: number;
  passenger_id: number;
  passengerName: string;
  ride_id: string | null;
  ridePickup: string | null;
  rideDropoff: string | null;
  incident_type: string;
  description: string;
  target_type: string;
  status: string;
  handled_at: number | null;
  created_at: number;
}

type IncidentJoin = Omit<DeskIncident, 'passengerName' | 'ridePickup' | 'rideDropoff'> &
  Pick<PassengerRow, 'first_name' | 'last_name'> & {
    pickup_address: string | null;
    dropoff_address: string | null;
  };

/** Reports, open ones first, each with the ride it concerns when it names one. */
export function deskIncidents(ctx: AppContext): DeskIncident[] {
  return ctx.sql
    .all<IncidentJoin>(
      `SELECT i.*, p.first_name, p.last_name, r.pickup_address, r.dropoff_address
       FROM incidents i JOIN passengers p ON p.id = i.passenger_id
       LEFT JOIN rides r ON r.id = i.ride_id
       ORDER BY i.status = 'handled', i.created_at DESC LIMIT 200`,
    )
    .map((row) => ({
      id: row.id,
      passenger_id: row.passenger_id,
      passengerName: fullName(row),
      ride_id: row.ride_id,
      ridePickup: row.pickup_address,
      rideDropoff: row.dropoff_address,
      incident_type: row.incident_type,
      description: row.description,
      target_type: row.target_type,
      status: row.status,
      handled_at: row.handled_at,
      created_at: row.created_at,
    }));
}

export function markIncidentHandled(ctx: AppContext, operator: Operator, id: number): void {
  const row = ctx.sql.get<{ status: string }>('SELECT status FROM incidents WHERE id = ?', id);
  if (!row) throw new DomainError({ code: 'incident_not_found' });
  if (row.status === 'handled') throw new DomainError({ code: 'incident_handled' });
  ctx.sql.transaction(() => {
    ctx.sql.run(
      "UPDATE incidents SET status = 'handled', handled_at = ? WHERE id = ?",
      ctx.now(),
      id,
    );
    recordAction(ctx, operator, 'incident_handled', { type: 'incident', id });
  });
}
