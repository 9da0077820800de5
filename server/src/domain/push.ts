// The push messages the backend would send to a passenger's phone, kept in an outbox instead.

import type { AppContext } from '../context.js';

/** Message types as the app's notification service sorts them into channels. */
export type PushType =
  'ride_assigned' | 'driver_arrived' | 'ride_completed' | 'chat' | 'payment' | 'topup' | 'system';

export interface PushRow {
  id: number;
  passenger_id: number;
  type: PushType;
  title: string;
  body: string;
  data_json: string;
  created_at: number;
}

export interface PushMessage {
  type: PushType;
  title: string;
  body: string;
  /** Extra data members beside "type", such as the ride's id. */
  data?: Record<string, string>;
}

/** Records a message as sent at `at` (now by default); one later than now is not listed before. */
export function recordPush(
  ctx: AppContext,
  passengerId: number,
  message: PushMessage,
  at = ctx.now(),
): void {
  ctx.sql.run(
    'INSERT INTO push_outbox (passenger_id, type, title, body, data_json, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    passengerId,
    message.type,
    message.title,
    message.body,
    JSON.stringify({ ...message.data, type: message.type }),
    at,
  );
}

/** Messages already sent, newest first; all passengers' when none is named. */
export function pushMessages(ctx: AppContext, passengerId?: number): PushRow[] {
  return passengerId === undefined
    ? ctx.sql.all<PushRow>(
        'SELECT * FROM push_outbox WHERE created_at <= ? ORDER BY created_at DESC, id DESC LIMIT 200',
        ctx.now(),
      )
    : ctx.sql.all<PushRow>(
        'SELECT * FROM push_outbox WHERE passenger_id = ? AND created_at <= ? ORDER BY created_at DESC, id DESC LIMIT 200',
        passengerId,
        ctx.now(),
      );
}
