// The support desk: every passenger's support conversation, read and answered by hand.

import type { AppContext } from '../../context.js';
import { type ConversationRow, type MessageRow, messageText } from '../conversations.js';
import { DomainError } from '../errors.js';
import { fullName, type PassengerRow } from '../passengers.js';
import { autoAnswerOn, setAutoAnswer, writeAsSupport } from '../support.js';
import { type Operator, recordAction } from './journal.js';

export interface DeskConversation {
  conversation: ConversationRow;
  passengerName: string;
  passengerPhone: string;
  last: MessageRow | undefined;
  /** Passenger messages the desk has not opened yet. */
  unread: number;
}

const visible = (ctx: AppContext, conversationId: number): MessageRow[] =>
  ctx.sql.all<MessageRow>(
    'SELECT * FROM messages WHERE conversation_id = ? AND visible_at <= ? ORDER BY visible_at, id',
    conversationId,
    ctx.now(),
  );

/** Support conversations, the most recently active first. */
export function deskConversations(ctx: AppContext): DeskConversation[] {
  const rows = ctx.sql.all<
    ConversationRow & Pick<PassengerRow, 'first_name' | 'last_name' | 'phone'>
  >(
    `SELECT c.*, p.first_name, p.last_name, p.phone FROM conversations c
     JOIN passengers p ON p.id = c.passenger_id WHERE c.kind = 'support'`,
  );
  return rows
    .map((row) => {
      const messages = visible(ctx, row.id);
      return {
        conversation: row,
        passengerName: fullName(row),
        passengerPhone: row.phone,
        last: messages[messages.length - 1],
        unread: messages.filter((m) => m.from_passenger === 1 && m.id > row.desk_read_message_id)
          .length,
      };
    })
    .sort(
      (a, b) =>
        (b.last?.visible_at ?? b.conversation.created_at) -
        (a.last?.visible_at ?? a.conversation.created_at),
    );
}

/** A support conversation, or a refusal when there is none with this id. */
export function supportConversationById(ctx: AppContext, id: number): ConversationRow {
  const row = ctx.sql.get<ConversationRow>(
    "SELECT * FROM conversations WHERE id = ? AND kind = 'support'",
    id,
  );
  if (!row) throw new DomainError({ code: 'conversation_not_found' });
  return row;
}

/** Opening a conversation at the desk marks the passenger's messages in it as read there. */
export function readAtDesk(ctx: AppContext, id: number): MessageRow[] {
  const conversation = supportConversationById(ctx, id);
  const messages = visible(ctx, id);
  const lastId = messages.reduce((max, m) => Math.max(max, m.id), 0);
  if (lastId > conversation.desk_read_message_id)
    ctx.sql.run('UPDATE conversations SET desk_read_message_id = ? WHERE id = ?', lastId, id);
  return messages;
}

/** Answers as support, with a picture when one is given; the app shows it at its next check. */
export function answerAsSupport(
  ctx: AppContext,
  operator: Operator,
  id: number,
  text: string,
  imageFile: string | null,
): void {
  supportConversationById(ctx, id);
  const body = messageText(text, imageFile !== null);
  ctx.sql.transaction(() => {
    writeAsSupport(ctx, id, body, imageFile);
    recordAction(
      ctx,
      operator,
      imageFile ? 'support_picture' : 'support_answer',
      { type: 'conversation', id },
      body.slice(0, 120),
    );
  });
}

export { autoAnswerOn };

export function switchAutoAnswer(ctx: AppContext, operator: Operator, on: boolean): boolean {
  ctx.sql.transaction(() => {
    setAutoAnswer(ctx, on);
    recordAction(ctx, operator, on ? 'auto_answer_on' : 'auto_answer_off', {
      type: 'support',
      id: 'auto_answer',
    });
  });
  return autoAnswerOn(ctx);
}
