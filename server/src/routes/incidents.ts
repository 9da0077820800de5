import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { reportIncident } from '../domain/incidents.js';
import type { Api } from '../http/api.js';
import { CREATION } from '../http/limits.js';
import { Nullable, OrNull, StringEnum } from '../http/schemas.js';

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

const IncidentReply = Type.Object({
  incident: Type.Object({
    id: Type.Integer(),
    reference: Type.String(),
    status: Type.String(),
    incident_type: Type.String(),
    ride_id: OrNull(Type.String()),
    created_at: Type.String(),
  }),
  message: Type.String(),
});

export function registerIncidentRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/incidents',
    { schema: { body: IncidentBody, response: { 201: IncidentReply } }, config: CREATION },
    async (request, reply) => {
      const b = request.body;
      const rideId = b.ride_id?.trim() || null;
      const filed = reportIncident(ctx, request.passengerId, {
        rideId,
        type: b.incident_type,
        description: b.description,
        target: b.target_type,
      });
      return reply.code(201).send({
        incident: {
          id: filed.id,
          reference: filed.reference,
          status: 'open',
          incident_type: b.incident_type,
          ride_id: rideId,
          created_at: new Date(filed.at).toISOString(),
        },
        message: '✅ Signalement envoyé. Notre équipe va examiner votre demande.',
      });
    },
  );
}
