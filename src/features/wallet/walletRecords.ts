import { isJson, type Json, parseDecimal, readShownText } from '@/core/json';
import { calendarDay } from '@/shared/format';

// The wallet screen's records, read leniently: what cannot be read shows as 0.00, 0 or "".

/** What "/wallet/balance" says; `empty` stands for no successful load yet. */
export interface WalletSummary {
  readonly balance: number;
  readonly points: number;
  readonly tier: string;
}

export interface Movement {
  readonly isCredit: boolean;
  readonly description: string;
  /** The date part of an ISO time stamp, or the text whole when it is shorter. */
  readonly date: string;
  readonly amount: number;
}

export interface PendingRequest {
  /** As sent, written as text for its path. */
  readonly id: string;
  /** "from_name", else "from_phone", else "—". */
  readonly from: string;
  /** The points asked: what accepting moves, and what the check compares with the own count. */
  readonly points: number;
  readonly message: string | null;
}

export interface WalletData {
  readonly summary: WalletSummary;
  readonly transactions: readonly Movement[];
  readonly pendingRequests: readonly PendingRequest[];
}

export const emptySummary: WalletSummary = { balance: 0, points: 0, tier: 'Bronze' };

const amountOf = (json: Json, key: string): number => parseDecimal(json[key]) ?? 0;

const textOf = (json: Json, key: string): string | null => {
  const text = readShownText(json, key);
  return text === null || text === '' ? null : text;
};

export function readSummary(reply: Json): WalletSummary {
  return {
    balance: amountOf(reply, 'balance'),
    points: Math.trunc(amountOf(reply, 'loyalty_points')),
    tier: readShownText(reply, 'loyalty_tier') ?? 'Bronze',
  };
}

export function readMovement(json: Json): Movement {
  return {
    isCredit: json.type === 'credit',
    description: readShownText(json, 'description') ?? '',
    date: calendarDay(readShownText(json, 'created_at') ?? ''),
    amount: amountOf(json, 'amount'),
  };
}

export function readPendingRequest(json: Json): PendingRequest {
  return {
    id: readShownText(json, 'id') ?? '',
    from: textOf(json, 'from_name') ?? textOf(json, 'from_phone') ?? '—',
    points: Math.trunc(amountOf(json, 'points')),
    message: textOf(json, 'message'),
  };
}

/** The objects of a reply's list; absent or not a list gives none. */
export function objectsIn(reply: Json, key: string): Json[] {
  const list = reply[key];
  return Array.isArray(list) ? list.filter(isJson) : [];
}
