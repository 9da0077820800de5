// The local backend plays support: each passenger message gets a short answer on its topic.

import type { AppContext } from '../context.js';
import { recordPush } from './push.js';

export const SUPPORT_NAME = 'Support Kalvo Driver';
/** How long support "takes" to answer, before the simulator speed divides it. */
export const SUPPORT_ANSWER_DELAY_MS = 3000;

const TOPICS: { words: string[]; answer: string }[] = [
  {
    words: ['oubli', 'perdu', 'objet', 'sac', 'valise', 'telephone', 'portable', 'cle', 'lunettes'],
    answer:
      'Nous contactons votre chauffeur au sujet de cet objet. Décrivez-le-nous et nous vous tenons informé.',
  },
  {
    words: ['paiement', 'paye', 'carte', 'rembours', 'factur', 'prix', 'debit', 'portefeuille'],
    answer:
      'Nous vérifions votre paiement. Un éventuel remboursement apparaît sous 3 à 5 jours ouvrés.',
  },
  {
    words: ['course', 'chauffeur', 'trajet', 'reservation', 'retard', 'annul', 'attente'],
    answer:
      'Nous regardons votre course tout de suite. Pouvez-vous nous donner sa date et son adresse de départ ?',
  },
];

const OTHER =
  'Merci pour votre message ! Un conseiller vous répond au plus vite (du lundi au vendredi, 8h-20h).';

/** The message's words without accents or capitals. */
const wordsOf = (text: string): string[] =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/);

/**
 * The answer to a message, by the first topic one of whose stems starts a word: a lost object
 * first, then a payment, then a ride; anything else gets a thank-you.
 */
export function supportAnswerFor(message: string): string {
  const words = wordsOf(message);
  const topic = TOPICS.find(({ words: stems }) =>
    stems.some((stem) => words.some((word) => word.startsWith(stem))),
  );
  return topic?.answer ?? OTHER;
}

/** Whether support's automatic answer is on: the operator may switch it off to answer by hand. */
export function autoAnswerOn(ctx: AppContext): boolean {
  return (
    ctx.sql.get<{ value: string }>("SELECT value FROM desk_settings WHERE key = 'auto_answer'")
      ?.value !== 'off'
  );
}

export function setAutoAnswer(ctx: AppContext, on: boolean): void {
  ctx.sql.run(
    "INSERT INTO desk_settings (key, value) VALUES ('auto_answer', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    on ? 'on' : 'off',
  );
}

/** The chat push of a support message, sent when the message shows. */
export function recordSupportPush(
  ctx: AppContext,
  conversationId: number,
  body: string,
  at: number,
): void {
  const owner = ctx.sql.get<{ passenger_id: number }>(
    'SELECT passenger_id FROM conversations WHERE id = ?',
    conversationId,
  );
  if (!owner) return;
  recordPush(
    ctx,
    owner.passenger_id,
    { type: 'chat', title: SUPPORT_NAME, body, data: { conversation_id: String(conversationId) } },
    at,
  );
}

/** Writes into a conversation as support, visible at once; false when there is no such one. */
export function writeAsSupport(
  ctx: AppContext,
  conversationId: number,
  body: string,
  imageFile: string | null = null,
): boolean {
  if (!ctx.sql.has('SELECT 1 FROM conversations WHERE id = ?', conversationId)) return false;
  const now = ctx.now();
  ctx.sql.run(
    `INSERT INTO messages (conversation_id, from_passenger, sender_name, body, image_file, visible_at, created_at)
     VALUES (?, 0, ?, ?, ?, ?, ?)`,
    conversationId,
    SUPPORT_NAME,
    body,
    imageFile,
    now,
    now,
  );
  recordSupportPush(ctx, conversationId, body, now);
  return true;
}
