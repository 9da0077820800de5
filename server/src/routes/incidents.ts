import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { notFound, unprocessable } from '../http/errors.js';
import { Nullable, StringEnum } from '../http/schemas.js';

const IncidentBody = Type.Object({
  ride_id: Nullable(Type.String({ maxLength: 64 })),
  incident_type: StringEnum([
    'driver_behavior',
    'vehicle_dirty',
    'late_more_15min',
    'no_contact',
    'overcharge',
    'other',
  ] as const),
  description: Type.String({ maxLength: 4000 }),
  target_type: StringEnum(['driver', 'ride', 'vehicle', 'app'] as const),
});

export function registerIncidentRoutes(api: Api, ctx: AppContext): void {
  api.post('/incidents', { schema: { body: IncidentBody } }, async (request, reply) => {
    const b = request.body;
    if (b.description.trim().length < 10)
      throw unprocessable('Description trop courte (minimum 10 caractères)');
    const rideId = b.ride_id?.trim() || null;
    if (
      rideId &&
      !ctx
        .q('SELECT 1 FROM rides WHERE id = ? AND passenger_id = ?')
        .get(rideId, request.passengerId)
    ) {
      throw notFound('Course introuvable.');
    }
    const now = ctx.now();
    const id = Number(
      ctx
        .q(
          `INSERT INTO incidents (passenger_id, ride_id, incident_type, description, target_type, status, created_at)
           VALUES (?, ?, ?, ?, ?, 'open', ?)`,
        )
        .run(request.passengerId, rideId, b.incident_type, b.description, b.target_type, now)
        .lastInsertRowid,
    );
    const reference = `INC-${new Date(now).getFullYear()}-${String(id).padStart(5, '0')}`;
    return reply.code(201).send({
      incident: {
        id,
        reference,
        status: 'open',
        incident_type: b.incident_type,
        ride_id: rideId,
        created_at: new Date(now).toISOString(),
      },
      message: '✅ Signalement envoyé. Notre équipe va examiner votre demande.',
    });
  });
}
