import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { listDrivers } from '../domain/drivers.js';
import { deskIncidents } from '../domain/operator/incidents.js';
import { recentActions } from '../domain/operator/journal.js';
import { boardHires, boardParcels, forfaitRequests } from '../domain/operator/requests.js';
import { boardRides } from '../domain/operator/rides.js';
import {
  OPERATOR_SESSION_TTL_MS,
  signInOperator,
  signOutOperator,
} from '../domain/operator/sessions.js';
import { autoAnswerOn, deskConversations } from '../domain/operator/support.js';
import type { Api } from '../http/api.js';
import { signInFailures } from '../http/limits.js';
import { cookieValue, OPERATOR_COOKIE, operatorOf, sessionCookie } from '../http/operator-guard.js';
import { MessageReply, OrNull } from '../http/schemas.js';
import {
  DeskAction,
  deskActionJson,
  deskConversationJson,
  DeskConversationReply,
  DeskDriver,
  DeskForfait,
  deskForfaitJson,
  DeskHire,
  deskHireJson,
  deskIncidentJson,
  DeskIncidentReply,
  DeskParcel,
  deskParcelJson,
  DeskRide,
  deskRideJson,
  driverJson,
} from './replies/operator.js';

const SignInBody = Type.Object({
  name: Type.String({ maxLength: 60 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});
const SessionReply = Type.Object({ operator: Type.String(), csrf_token: Type.String() });

// Failed sign-ins are counted per client under this key, beside the passengers' phones.
const FAILURE_KEY = 'operator';

export function registerOperatorSessionRoutes(api: Api, ctx: AppContext, password: string): void {
  api.post(
    '/session',
    {
      schema: { body: SignInBody, response: { 200: SessionReply } },
      config: { public: true, limits: ['signIn'] },
    },
    async (request, reply) => {
      const attempt = signInFailures.reserve(ctx, request.ip, FAILURE_KEY);
      const opened = signInOperator(ctx, password, request.body.name, request.body.password);
      attempt.succeeded();
      void reply.header(
        'Set-Cookie',
        sessionCookie(request, opened.token, OPERATOR_SESSION_TTL_MS / 1000),
      );
      return { operator: opened.session.operatorName, csrf_token: opened.session.csrfToken };
    },
  );

  // Asked by the page as it opens: signed out is an answer, not a failure.
  api.get(
    '/session',
    {
      schema: {
        response: {
          200: Type.Object({
            operator: OrNull(Type.String()),
            csrf_token: OrNull(Type.String()),
          }),
        },
      },
      config: { public: true },
    },
    async (request) => ({
      operator: request.operatorSession?.operatorName ?? null,
      csrf_token: request.operatorSession?.csrfToken ?? null,
    }),
  );

  api.delete(
    '/session',
    { schema: { response: { 200: MessageReply } } },
    async (request, reply) => {
      const token = cookieValue(request, OPERATOR_COOKIE);
      if (token) signOutOperator(ctx, token);
      void reply.header('Set-Cookie', sessionCookie(request, '', 0));
      return { message: 'Vous êtes déconnecté.' };
    },
  );

  api.get(
    '/state',
    {
      schema: {
        response: {
          200: Type.Object({
            operator: Type.String(),
            auto_answer: Type.Boolean(),
            rides: Type.Array(DeskRide),
            conversations: Type.Array(DeskConversationReply),
            forfaits: Type.Array(DeskForfait),
            hires: Type.Array(DeskHire),
            parcels: Type.Array(DeskParcel),
            incidents: Type.Array(DeskIncidentReply),
            drivers: Type.Array(DeskDriver),
            actions: Type.Array(DeskAction),
          }),
        },
      },
    },
    async (request) => ({
      operator: operatorOf(request).name,
      auto_answer: autoAnswerOn(ctx),
      rides: boardRides(ctx).map((live) => deskRideJson(ctx, live)),
      conversations: deskConversations(ctx).map(deskConversationJson),
      forfaits: forfaitRequests(ctx).map((row) => deskForfaitJson(ctx, row)),
      hires: boardHires(ctx).map((row) => deskHireJson(ctx, row)),
      parcels: boardParcels(ctx).map((row) => deskParcelJson(ctx, row)),
      incidents: deskIncidents(ctx).map(deskIncidentJson),
      drivers: listDrivers(ctx).flatMap((d) => driverJson(d) ?? []),
      actions: recentActions(ctx).map(deskActionJson),
    }),
  );
}
