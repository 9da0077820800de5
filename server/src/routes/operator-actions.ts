import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { markIncidentHandled } from '../domain/operator/incidents.js';
import {
  assignHire,
  assignParcel,
  moveParcel,
  PARCEL_STATUSES,
  proposeForfait,
  refuseForfait,
  refuseHire,
  refuseParcel,
} from '../domain/operator/requests.js';
import { advanceRide, cancelAsOperator, holdRide, releaseRide } from '../domain/operator/rides.js';
import type { Api } from '../http/api.js';
import { operatorOf } from '../http/operator-guard.js';
import {
  EmptyBody,
  IntegerIdParams,
  MessageReply,
  StringEnum,
  TextIdParams,
} from '../http/schemas.js';
import { DeskRide, deskRideJson } from './replies/operator.js';

const RideChanged = Type.Object({ ride: DeskRide, message: Type.String() });
const DriverBody = Type.Object({ driver_id: Type.Integer({ minimum: 1 }) });
const ReasonBody = Type.Object({ reason: Type.String({ maxLength: 500 }) });
const ProposalBody = Type.Object({
  monthly_price: Type.Number({ exclusiveMinimum: 0, maximum: 100_000 }),
});
const ParcelStatusBody = Type.Object({ status: StringEnum(PARCEL_STATUSES) });

/** A price in euros with at most two decimals, in cents; anything finer is refused. */
function centsOf(euros: number): number {
  const cents = Math.round(euros * 100);
  return Math.abs(euros * 100 - cents) > 1e-6 ? Number.NaN : cents;
}

export function registerOperatorActionRoutes(api: Api, ctx: AppContext): void {
  const rideAction = (path: string, run: typeof advanceRide, message: string): void => {
    api.post(
      `/rides/:id/${path}`,
      { schema: { params: TextIdParams, body: EmptyBody, response: { 200: RideChanged } } },
      async (request) => ({
        ride: deskRideJson(ctx, run(ctx, operatorOf(request), request.params.id)),
        message,
      }),
    );
  };
  rideAction('advance', advanceRide, 'Course passée au statut suivant.');
  rideAction('hold', holdRide, 'Course en mode manuel.');
  rideAction('release', releaseRide, 'Course rendue au simulateur.');
  rideAction('cancel', cancelAsOperator, 'Course annulée.');

  api.post(
    '/forfaits/:id/propose',
    { schema: { params: IntegerIdParams, body: ProposalBody, response: { 200: MessageReply } } },
    async (request) => {
      proposeForfait(
        ctx,
        operatorOf(request),
        Number(request.params.id),
        centsOf(request.body.monthly_price),
      );
      return { message: 'Proposition envoyée au client.' };
    },
  );
  api.post(
    '/forfaits/:id/refuse',
    { schema: { params: IntegerIdParams, body: EmptyBody, response: { 200: MessageReply } } },
    async (request) => {
      refuseForfait(ctx, operatorOf(request), Number(request.params.id));
      return { message: 'Demande refusée.' };
    },
  );

  api.post(
    '/hires/:id/assign',
    { schema: { params: IntegerIdParams, body: DriverBody, response: { 200: MessageReply } } },
    async (request) => {
      assignHire(ctx, operatorOf(request), Number(request.params.id), request.body.driver_id);
      return { message: 'Chauffeur assigné.' };
    },
  );
  api.post(
    '/hires/:id/refuse',
    { schema: { params: IntegerIdParams, body: ReasonBody, response: { 200: MessageReply } } },
    async (request) => {
      refuseHire(ctx, operatorOf(request), Number(request.params.id), request.body.reason);
      return { message: 'Mise à disposition refusée.' };
    },
  );

  api.post(
    '/parcels/:id/assign',
    { schema: { params: TextIdParams, body: DriverBody, response: { 200: MessageReply } } },
    async (request) => {
      assignParcel(ctx, operatorOf(request), request.params.id, request.body.driver_id);
      return { message: 'Coursier assigné.' };
    },
  );
  api.post(
    '/parcels/:id/refuse',
    { schema: { params: TextIdParams, body: ReasonBody, response: { 200: MessageReply } } },
    async (request) => {
      refuseParcel(ctx, operatorOf(request), request.params.id, request.body.reason);
      return { message: 'Colis refusé.' };
    },
  );
  api.post(
    '/parcels/:id/status',
    {
      schema: { params: TextIdParams, body: ParcelStatusBody, response: { 200: MessageReply } },
    },
    async (request) => {
      moveParcel(ctx, operatorOf(request), request.params.id, request.body.status);
      return { message: 'Statut du colis mis à jour.' };
    },
  );

  api.post(
    '/incidents/:id/handled',
    { schema: { params: IntegerIdParams, body: EmptyBody, response: { 200: MessageReply } } },
    async (request) => {
      markIncidentHandled(ctx, operatorOf(request), Number(request.params.id));
      return { message: 'Signalement traité.' };
    },
  );
}
