// Every operator action leaves a line: who, when, what, on which record.

import type { AppContext } from '../../context.js';

export type RecordType =
  'ride' | 'conversation' | 'support' | 'forfait' | 'hire' | 'parcel' | 'incident' | 'passenger';

export interface ActionRow {
  id: number;
  operator_name: string;
  action: string;
  record_type: RecordType;
  record_id: string;
  detail: string;
  created_at: number;
}

/** Who acts, for the operations that record themselves. */
export interface Operator {
  name: string;
}

export function recordAction(
  ctx: AppContext,
  operator: Operator,
  action: string,
  record: { type: RecordType; id: string | number },
  detail = '',
): void {
  ctx.sql.run(
    'INSERT INTO operator_actions (operator_name, action, record_type, record_id, detail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    operator.name,
    action,
    record.type,
    String(record.id),
    detail,
    ctx.now(),
  );
}

/** The latest actions, newest first. */
export function recentActions(ctx: AppContext, limit = 100): ActionRow[] {
  return ctx.sql.all<ActionRow>(
    'SELECT * FROM operator_actions ORDER BY created_at DESC, id DESC LIMIT ?',
    limit,
  );
}
