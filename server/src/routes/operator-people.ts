import { type Static, Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { euros, isoTime } from '../domain/format.js';
import {
  passengerFile,
  searchPassengers,
  setPassengerAccess,
} from '../domain/operator/passengers.js';
import {
  answerAsSupport,
  readAtDesk,
  supportConversationById,
  switchAutoAnswer,
} from '../domain/operator/support.js';
import type { PassengerRow } from '../domain/passengers.js';
import { fullName } from '../domain/passengers.js';
import type { Api } from '../http/api.js';
import { publicOrigin } from '../http/auth.js';
import { RequestError } from '../http/errors.js';
import { operatorOf } from '../http/operator-guard.js';
import { EmptyBody, IntegerIdParams, MessageReply, OrNull } from '../http/schemas.js';
import { readImageForm, saveImage, signedUploadUrl } from '../http/uploads.js';

const PassengerSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  status: Type.String(),
  wallet_balance: Type.Number(),
  loyalty_points: Type.Integer(),
});

const PassengerFileReply = Type.Object({
  passenger: PassengerSummary,
  loyalty_tier: Type.String(),
  ledger: Type.Array(
    Type.Object({
      type: Type.String(),
      amount: Type.Number(),
      description: Type.String(),
      balance_after: Type.Number(),
      at: Type.String(),
    }),
  ),
  cards: Type.Array(
    Type.Object({
      brand: Type.String(),
      last4: Type.String(),
      expiry: Type.String(),
      is_default: Type.Boolean(),
    }),
  ),
  texts: Type.Array(Type.Object({ code: Type.String(), body: Type.String(), at: Type.String() })),
  pushes: Type.Array(
    Type.Object({
      type: Type.String(),
      title: Type.String(),
      body: Type.String(),
      data: Type.Record(Type.String(), Type.String()),
      at: Type.String(),
    }),
  ),
});

const DeskMessage = Type.Object({
  id: Type.Integer(),
  from_passenger: Type.Boolean(),
  sender_name: Type.String(),
  body: Type.String(),
  image: OrNull(Type.String()),
  at: Type.String(),
});

const SearchQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 60 })) });
const AnswerBody = Type.Object({ body: Type.String({ maxLength: 2000 }) });

function summary(p: PassengerRow): Static<typeof PassengerSummary> {
  return {
    id: p.id,
    name: fullName(p),
    phone: p.phone,
    status: p.status,
    wallet_balance: euros(p.wallet_cents),
    loyalty_points: p.loyalty_points,
  };
}

export function registerOperatorPeopleRoutes(api: Api, ctx: AppContext): void {
  api.get(
    '/passengers',
    {
      schema: {
        querystring: SearchQuery,
        response: { 200: Type.Object({ passengers: Type.Array(PassengerSummary) }) },
      },
    },
    async (request) => ({ passengers: searchPassengers(ctx, request.query.q ?? '').map(summary) }),
  );

  api.get(
    '/passengers/:id',
    { schema: { params: IntegerIdParams, response: { 200: PassengerFileReply } } },
    async (request) => {
      const file = passengerFile(ctx, Number(request.params.id));
      return {
        passenger: summary(file.passenger),
        loyalty_tier: file.passenger.loyalty_tier,
        ledger: file.ledger.map((t) => ({
          type: t.type,
          amount: euros(t.amount_cents),
          description: t.description,
          balance_after: euros(t.balance_after_cents),
          at: isoTime(t.created_at),
        })),
        // Only what the card service lets anyone keep: brand, last four digits, expiry.
        cards: file.cards.map((c) => ({
          brand: c.brand,
          last4: c.last4,
          expiry: `${String(c.exp_month).padStart(2, '0')}/${String(c.exp_year % 100).padStart(2, '0')}`,
          is_default: c.is_default === 1,
        })),
        texts: file.texts.map((t) => ({ code: t.code, body: t.body, at: isoTime(t.created_at) })),
        pushes: file.pushes.map((p) => ({
          type: p.type,
          title: p.title,
          body: p.body,
          data: JSON.parse(p.data_json) as Record<string, string>,
          at: isoTime(p.created_at),
        })),
      };
    },
  );

  const access = (path: string, to: 'suspended' | 'active', message: string): void => {
    api.post(
      `/passengers/:id/${path}`,
      {
        schema: {
          params: IntegerIdParams,
          body: EmptyBody,
          response: { 200: Type.Object({ passenger: PassengerSummary, message: Type.String() }) },
        },
      },
      async (request) => ({
        passenger: summary(
          setPassengerAccess(ctx, operatorOf(request), Number(request.params.id), to),
        ),
        message,
      }),
    );
  };
  access('suspend', 'suspended', 'Compte suspendu.');
  access('reactivate', 'active', 'Compte réactivé.');

  api.get(
    '/conversations/:id/messages',
    {
      schema: {
        params: IntegerIdParams,
        response: { 200: Type.Object({ messages: Type.Array(DeskMessage) }) },
      },
    },
    async (request) => {
      const origin = publicOrigin(request);
      return {
        messages: readAtDesk(ctx, Number(request.params.id)).map((m) => ({
          id: m.id,
          from_passenger: m.from_passenger === 1,
          sender_name: m.sender_name,
          body: m.body,
          image: signedUploadUrl(ctx, origin, m.image_file),
          at: isoTime(m.visible_at),
        })),
      };
    },
  );

  // Text as JSON, or a picture as multipart with an optional "body" field.
  api.post<{ Params: Static<typeof IntegerIdParams>; Body: Static<typeof AnswerBody> | undefined }>(
    '/conversations/:id/messages',
    {
      schema: {
        params: IntegerIdParams,
        body: { content: { 'application/json': { schema: AnswerBody } } },
        response: { 201: MessageReply },
      },
    },
    async (request, reply) => {
      const operator = operatorOf(request);
      const id = Number(request.params.id);
      if (request.isMultipart()) {
        // Known before the picture reaches the disk.
        supportConversationById(ctx, id);
        const form = await readImageForm(request);
        if (!form.image) throw new RequestError({ code: 'image_missing' });
        const file = await saveImage(ctx.uploadsDir, form.image, 'chat');
        answerAsSupport(ctx, operator, id, form.fields.body ?? '', file);
      } else {
        answerAsSupport(ctx, operator, id, request.body?.body ?? '', null);
      }
      return reply.code(201).send({ message: 'Réponse envoyée.' });
    },
  );

  api.put(
    '/support/auto-answer',
    {
      schema: {
        body: Type.Object({ on: Type.Boolean() }),
        response: { 200: Type.Object({ auto_answer: Type.Boolean() }) },
      },
    },
    async (request) => ({
      auto_answer: switchAutoAnswer(ctx, operatorOf(request), request.body.on),
    }),
  );
}
