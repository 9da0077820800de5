import {
  type Json,
  readInt,
  readObject,
  readObjects,
  readOptionalText,
  readText,
  requireInt,
} from '@/core/json';

/** One line of the conversation list. */
export interface ConversationRecord {
  id: number;
  /** The other party's name; null when absent or empty. */
  otherName: string | null;
  lastMessage: string;
  lastAt: string;
  unread: number;
}

/** One message of a conversation. */
export interface ChatMessage {
  isMine: boolean;
  /** Null when absent: a notification then says "Message". */
  senderName: string | null;
  body: string;
  time: string;
}

export function readConversations(reply: Json): ConversationRecord[] {
  return readObjects(reply, 'conversations').map((json) => {
    const other = readObject(json, 'other_user');
    return {
      id: requireInt(json, 'id'),
      otherName: (other && readOptionalText(other, 'name')) || null,
      lastMessage: readText(json, 'last_message'),
      lastAt: readText(json, 'last_at'),
      unread: readInt(json, 'unread'),
    };
  });
}

/** The conversation's messages, oldest first. */
export function readMessages(reply: Json): ChatMessage[] {
  return readObjects(reply, 'messages').map((json) => ({
    isMine: json.is_mine === true,
    senderName: readOptionalText(json, 'sender_name'),
    body: readText(json, 'body'),
    time: readText(json, 'time'),
  }));
}

/** The avatar's letter: the name's first character in capitals, "?" without a name. */
export function avatarLetter(name: string | null): string {
  const first = name === null ? undefined : Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
