import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import { fullName, getPassenger } from './passengers.js';
import {
  autoAnswerOn,
  recordSupportPush,
  SUPPORT_ANSWER_DELAY_MS,
  SUPPORT_NAME,
  supportAnswerFor,
} from './support.js';

export const MAX_MESSAGE_LENGTH = 2000;

/** Room for one passenger's chat pictures, all conversations together. */
export const PICTURE_SPACE_BYTES = 25 * 1024 * 1024;

export interface ConversationRow {
  id: number;
  passenger_id: number;
  kind: 'support' | 'driver';
  other_name: string;
  last_read_message_id: number;
  /** Last passenger message the support desk has opened. */
  desk_read_message_id: number;
  created_at: number;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  from_passenger: number;
  sender_name: string;
  body: string;
  image_file: string | null;
  image_bytes: number;
  visible_at: number;
  created_at: number;
}

export interface ConversationSummary {
  conversation: ConversationRow;
  last: MessageRow | undefined;
  unread: number;
}

export function ownConversation(ctx: AppContext, passengerId: number, id: number): ConversationRow {
  const row = ctx.sql.get<ConversationRow>(
    'SELECT * FROM conversations WHERE id = ? AND passenger_id = ?',
    id,
    passengerId,
  );
  if (!row) throw new DomainError({ code: 'conversation_not_found' });
  return row;
}

/** Messages already visible: the support's automatic answer shows a few seconds late. */
function visibleMessages(ctx: AppContext, conversationId: number): MessageRow[] {
  return ctx.sql.all<MessageRow>(
    'SELECT * FROM messages WHERE conversation_id = ? AND visible_at <= ? ORDER BY visible_at, id',
    conversationId,
    ctx.now(),
  );
}

/** The passenger's conversations, the most recently active first. */
export function conversationSummaries(ctx: AppContext, passengerId: number): ConversationSummary[] {
  const rows = ctx.sql.all<ConversationRow>(
    'SELECT * FROM conversations WHERE passenger_id = ?',
    passengerId,
  );
  const summaries = rows.map((conversation) => {
    const messages = visibleMessages(ctx, conversation.id);
    return {
      conversation,
      last: messages[messages.length - 1],
      unread: messages.filter(
        (m) => m.from_passenger === 0 && m.id > conversation.last_read_message_id,
      ).length,
    };
  });
  const sortKey = (s: ConversationSummary): number =>
    s.last?.visible_at ?? s.conversation.created_at;
  return summaries.sort((a, b) => sortKey(b) - sortKey(a));
}

/** The passenger's support conversation, opened on first use. */
export function supportConversation(
  ctx: AppContext,
  passengerId: number,
): { id: number; created: boolean } {
  const existing = ctx.sql.get<{ id: number }>(
    "SELECT id FROM conversations WHERE passenger_id = ? AND kind = 'support' ORDER BY id LIMIT 1",
    passengerId,
  );
  if (existing) return { id: existing.id, created: false };
  const id = ctx.sql.run(
    "INSERT INTO conversations (passenger_id, kind, other_name, created_at) VALUES (?, 'support', ?, ?)",
    passengerId,
    SUPPORT_NAME,
    ctx.now(),
  ).lastId;
  return { id, created: true };
}

/** Reading a conversation marks everything visible in it as read. */
export function readConversation(ctx: AppContext, passengerId: number, id: number): MessageRow[] {
  const conversation = ownConversation(ctx, passengerId, id);
  const messages = visibleMessages(ctx, conversation.id);
  const lastId = messages.reduce((max, m) => Math.max(max, m.id), 0);
  if (lastId > conversation.last_read_message_id) {
    ctx.sql.run(
      'UPDATE conversations SET last_read_message_id = ? WHERE id = ?',
      lastId,
      conversation.id,
    );
  }
  return messages;
}

/** A text for a message: a picture alone still gets a visible line, since the chat shows text. */
export function messageText(text: string, withImage: boolean): string {
  const trimmed = text.trim();
  if (trimmed.length > MAX_MESSAGE_LENGTH) throw new DomainError({ code: 'message_too_long' });
  if (trimmed) return trimmed;
  if (withImage) return '📷 Photo';
  throw new DomainError({ code: 'message_empty' });
}

// Space held by pictures being stored right now, so that parallel uploads cannot overrun it.
const pendingBytes = new WeakMap<AppContext, Map<number, number>>();

/**
 * Holds room for a picture before it is stored, and refuses it when the passenger's space is
 * full; the returned function gives the room back once the picture is stored or dropped.
 */
export function reservePictureSpace(
  ctx: AppContext,
  passengerId: number,
  bytes: number,
): () => void {
  let pending = pendingBytes.get(ctx);
  if (!pending) pendingBytes.set(ctx, (pending = new Map()));
  const stored =
    ctx.sql.get<{ total: number | null }>(
      `SELECT SUM(m.image_bytes) AS total FROM messages m
       JOIN conversations c ON c.id = m.conversation_id WHERE c.passenger_id = ?`,
      passengerId,
    )?.total ?? 0;
  const held = pending.get(passengerId) ?? 0;
  if (stored + held + bytes > PICTURE_SPACE_BYTES) {
    throw new DomainError({
      code: 'picture_space_full',
      megabytes: PICTURE_SPACE_BYTES / (1024 * 1024),
    });
  }
  pending.set(passengerId, held + bytes);
  return () => {
    const left = (pending.get(passengerId) ?? 0) - bytes;
    if (left > 0) pending.set(passengerId, left);
    else pending.delete(passengerId);
  };
}

/** Posts the passenger's message; support answers it a few seconds later. */
export function postMessage(
  ctx: AppContext,
  conversation: ConversationRow,
  body: string,
  image: { file: string; bytes: number } | null,
): { id: number; senderName: string; at: number } {
  const now = ctx.now();
  const senderName = fullName(getPassenger(ctx, conversation.passenger_id));
  const id = ctx.sql.run(
    `INSERT INTO messages (conversation_id, from_passenger, sender_name, body, image_file, image_bytes, visible_at, created_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?)`,
    conversation.id,
    senderName,
    body,
    image?.file ?? null,
    image?.bytes ?? 0,
    now,
    now,
  ).lastId;
  const insert = `INSERT INTO messages (conversation_id, from_passenger, sender_name, body, image_file, visible_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`;
  if (conversation.kind === 'support' && autoAnswerOn(ctx)) {
    // One answer on its way at a time, so that a burst of messages gets one answer.
    const answerPending = ctx.sql.has(
      'SELECT 1 FROM messages WHERE conversation_id = ? AND from_passenger = 0 AND visible_at > ?',
      conversation.id,
      now,
    );
    if (!answerPending) {
      const answer = supportAnswerFor(body);
      const shows = now + SUPPORT_ANSWER_DELAY_MS / ctx.simSpeed;
      ctx.sql.run(insert, conversation.id, 0, SUPPORT_NAME, answer, null, shows, now);
      recordSupportPush(ctx, conversation.id, answer, shows);
    }
  }
  return { id, senderName, at: now };
}
