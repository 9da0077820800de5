import { type Static, Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import {
  conversationSummaries,
  MAX_MESSAGE_LENGTH,
  messageText,
  ownConversation,
  postMessage,
  readConversation,
  reservePictureSpace,
  supportConversation,
} from '../domain/conversations.js';
import { isoTime, messageTime, relativeDay } from '../domain/format.js';
import type { Api } from '../http/api.js';
import { publicOrigin } from '../http/auth.js';
import { RequestError } from '../http/errors.js';
import { EmptyBody, IntegerIdParams, OrNull } from '../http/schemas.js';
import { readImageForm, saveImage, signedUploadUrl } from '../http/uploads.js';
import { CHAT_PICTURES_PER_HOUR } from '../security/rate-limit.js';

const TextBody = Type.Object({ body: Type.String({ maxLength: MAX_MESSAGE_LENGTH }) });

const ConversationsReply = Type.Object({
  conversations: Type.Array(
    Type.Object({
      id: Type.Integer(),
      kind: Type.String(),
      other_user: Type.Object({ name: Type.String() }),
      last_message: Type.String(),
      last_at: Type.String(),
      unread: Type.Integer(),
    }),
  ),
});
const OpenedReply = Type.Object({ conversation_id: Type.Integer(), created: Type.Boolean() });
const ChatMessage = Type.Object({
  id: Type.Integer(),
  is_mine: Type.Boolean(),
  sender_name: Type.String(),
  body: Type.String(),
  image: OrNull(Type.String()),
  time: Type.String(),
  created_at: Type.String(),
});

export function registerConversationRoutes(api: Api, ctx: AppContext): void {
  api.get(
    '/conversations',
    { schema: { response: { 200: ConversationsReply } } },
    async (request) => {
      const now = ctx.now();
      return {
        conversations: conversationSummaries(ctx, request.passengerId).map(
          ({ conversation: c, last, unread }) => ({
            id: c.id,
            kind: c.kind,
            other_user: { name: c.other_name },
            last_message: last ? last.body : '',
            last_at: last ? relativeDay(last.visible_at, now) : '',
            unread,
          }),
        ),
      };
    },
  );

  api.post(
    '/conversations/with-admin',
    { schema: { body: EmptyBody, response: { 200: OpenedReply } } },
    async (request) => {
      const { id, created } = supportConversation(ctx, request.passengerId);
      return { conversation_id: id, created };
    },
  );

  api.get(
    '/conversations/:id/messages',
    {
      schema: {
        params: IntegerIdParams,
        response: { 200: Type.Object({ messages: Type.Array(ChatMessage) }) },
      },
    },
    async (request) => {
      const messages = readConversation(ctx, request.passengerId, Number(request.params.id));
      const origin = publicOrigin(request);
      const now = ctx.now();
      return {
        messages: messages.map((m) => ({
          id: m.id,
          is_mine: m.from_passenger === 1,
          sender_name: m.sender_name,
          body: m.body,
          image: signedUploadUrl(ctx, origin, m.image_file),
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
        response: { 201: Type.Object({ chat_message: ChatMessage }) },
      },
    },
    async (request, reply) => {
      const conversation = ownConversation(ctx, request.passengerId, Number(request.params.id));
      let body: string;
      let posted: ReturnType<typeof postMessage>;
      let image: { file: string; bytes: number } | null = null;
      if (request.isMultipart()) {
        // Taken before the picture is even read: a refused one still counts.
        if (!ctx.limits.chatPictures.take(String(request.passengerId)))
          throw new RequestError({ code: 'too_many_pictures', perHour: CHAT_PICTURES_PER_HOUR });
        const form = await readImageForm(request);
        if (!form.image) throw new RequestError({ code: 'image_missing' });
        body = messageText(form.fields.body ?? '', true);
        const bytes = form.image.data.length;
        const release = reservePictureSpace(ctx, request.passengerId, bytes);
        try {
          image = { file: await saveImage(ctx.uploadsDir, form.image, 'chat'), bytes };
          posted = postMessage(ctx, conversation, body, image);
        } finally {
          release();
        }
      } else {
        body = messageText(request.body?.body ?? '', false);
        posted = postMessage(ctx, conversation, body, null);
      }
      return reply.code(201).send({
        chat_message: {
          id: posted.id,
          is_mine: true,
          sender_name: posted.senderName,
          body,
          image: signedUploadUrl(ctx, publicOrigin(request), image?.file ?? null),
          time: messageTime(posted.at, posted.at),
          created_at: isoTime(posted.at),
        },
      });
    },
  );
}
