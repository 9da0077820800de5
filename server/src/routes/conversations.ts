import { Type, type Static } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { messageTime, isoTime, relativeDay } from '../domain/format.js';
import { fullName, getPassenger } from '../domain/passengers.js';
import { publicOrigin } from '../http/auth.js';
import { notFound, unprocessable } from '../http/errors.js';
import { IntegerIdParams } from '../http/schemas.js';
import { readImageForm, saveImage } from '../http/uploads.js';
import { SUPPORT_ANSWER_DELAY_MS, SUPPORT_NAME, supportAnswerFor } from '../domain/support.js';

interface ConversationRow {
  id: number;
  passenger_id: number;
  kind: 'support' | 'driver';
  other_name: string;
  last_read_message_id: number;
  created_at: number;
}

interface MessageRow {
  id: number;
  conversation_id: number;
  from_passenger: number;
  sender_name: string;
  body: string;
  image_file: string | null;
  visible_at: number;
  created_at: number;
}

const TextBody = Type.Object({ body: Type.String({ maxLength: 2000 }) });
const EmptyBody = Type.Object({});

export function registerConversationRoutes(api: Api, ctx: AppContext): void {
  const own = (passengerId: number, id: string): ConversationRow => {
    const row = ctx
      .q('SELECT * FROM conversations WHERE id = ? AND passenger_id = ?')
      .get(Number(id), passengerId) as ConversationRow | undefined;
    if (!row) throw notFound('Conversation introuvable.');
    return row;
  };
  const visibleMessages = (conversationId: number): MessageRow[] =>
    ctx
      .q(
        'SELECT * FROM messages WHERE conversation_id = ? AND visible_at <= ? ORDER BY visible_at, id',
      )
      .all(conversationId, ctx.now()) as MessageRow[];

  api.get('/conversations', async (request) => {
    const rows = ctx
      .q('SELECT * FROM conversations WHERE passenger_id = ?')
      .all(request.passengerId) as ConversationRow[];
    const now = ctx.now();
    const list = rows.map((c) => {
      const messages = visibleMessages(c.id);
      const last = messages[messages.length - 1];
      return {
        sortKey: last?.visible_at ?? c.created_at,
        json: {
          id: c.id,
          kind: c.kind,
          other_user: { name: c.other_name },
          last_message: last ? last.body : '',
          last_at: last ? relativeDay(last.visible_at, now) : '',
          unread: messages.filter((m) => m.from_passenger === 0 && m.id > c.last_read_message_id)
            .length,
        },
      };
    });
    list.sort((a, b) => b.sortKey - a.sortKey);
    return { conversations: list.map((c) => c.json) };
  });

  api.post('/conversations/with-admin', { schema: { body: EmptyBody } }, async (request) => {
    const existing = ctx
      .q(
        "SELECT id FROM conversations WHERE passenger_id = ? AND kind = 'support' ORDER BY id LIMIT 1",
      )
      .get(request.passengerId) as { id: number } | undefined;
    if (existing) return { conversation_id: existing.id, created: false };
    const id = Number(
      ctx
        .q(
          "INSERT INTO conversations (passenger_id, kind, other_name, created_at) VALUES (?, 'support', ?, ?)",
        )
        .run(request.passengerId, SUPPORT_NAME, ctx.now()).lastInsertRowid,
    );
    return { conversation_id: id, created: true };
  });

  api.get(
    '/conversations/:id/messages',
    { schema: { params: IntegerIdParams } },
    async (request) => {
      const conversation = own(request.passengerId, request.params.id);
      const messages = visibleMessages(conversation.id);
      const origin = publicOrigin(request);
      const now = ctx.now();
      const lastId = messages.reduce((max, m) => Math.max(max, m.id), 0);
      if (lastId > conversation.last_read_message_id) {
        ctx
          .q('UPDATE conversations SET last_read_message_id = ? WHERE id = ?')
          .run(lastId, conversation.id);
      }
      return {
        messages: messages.map((m) => ({
          id: m.id,
          is_mine: m.from_passenger === 1,
          sender_name: m.sender_name,
          body: m.body,
          image: m.image_file ? `${origin}/uploads/${m.image_file}` : null,
          time: messageTime(m.visible_at, now),
          created_at: isoTime(m.visible_at),
        })),
      };
    },
  );

  // Text as JSON, or a picture as multipart with an empty "body" field. A schema per content type
  // is not read by the type provider, so the JSON body's type is named here.
  api.post<{ Params: Static<typeof IntegerIdParams>; Body: Static<typeof TextBody> | undefined }>(
    '/conversations/:id/messages',
    {
      schema: {
        params: IntegerIdParams,
        body: { content: { 'application/json': { schema: TextBody } } },
      },
    },
    async (request, reply) => {
      const conversation = own(request.passengerId, request.params.id);
      let body: string;
      let imageFile: string | null = null;
      if (request.isMultipart()) {
        const form = await readImageForm(request);
        if (!form.image)
          throw unprocessable('Aucune image reçue : envoyez-la dans le champ « file ».');
        const caption = (form.fields.body ?? '').trim();
        if (caption.length > 2000)
          throw unprocessable('Message trop long (2000 caractères maximum).');
        imageFile = await saveImage(ctx.uploadsDir, form.image, 'chat');
        // The chat shows only the text, so a picture alone still gets a visible line.
        body = caption || '📷 Photo';
      } else {
        body = request.body?.body?.trim() ?? '';
        if (!body) throw unprocessable('Le message est vide.');
      }
      const now = ctx.now();
      const passenger = getPassenger(ctx, request.passengerId);
      const insert = ctx.q(
        `INSERT INTO messages (conversation_id, from_passenger, sender_name, body, image_file, visible_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const id = Number(
        insert.run(conversation.id, 1, fullName(passenger), body, imageFile, now, now)
          .lastInsertRowid,
      );
      if (conversation.kind === 'support') {
        // One answer on its way at a time, so that a burst of messages gets one answer.
        const answerPending = ctx
          .q(
            'SELECT 1 FROM messages WHERE conversation_id = ? AND from_passenger = 0 AND visible_at > ?',
          )
          .get(conversation.id, now);
        if (!answerPending) {
          insert.run(
            conversation.id,
            0,
            SUPPORT_NAME,
            supportAnswerFor(body),
            null,
            now + SUPPORT_ANSWER_DELAY_MS / ctx.simSpeed,
            now,
          );
        }
      }
      return reply.code(201).send({
        chat_message: {
          id,
          is_mine: true,
          sender_name: fullName(passenger),
          body,
          image: imageFile ? `${publicOrigin(request)}/uploads/${imageFile}` : null,
          time: messageTime(now, now),
          created_at: isoTime(now),
        },
      });
    },
  );
}
