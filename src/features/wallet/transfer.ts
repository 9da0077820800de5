import { type Json, parseDecimal, readShownText } from '@/core/json';

export type TransferMode = 'send' | 'request';

/** Another passenger as "/loyalty/lookup" describes them. */
export interface FoundClient {
  readonly name: string;
  readonly points: number;
}

export function readFoundClient(reply: Json): FoundClient {
  return {
    name: readShownText(reply, 'name') ?? '',
    points: Math.trunc(parseDecimal(reply.points) ?? 0),
  };
}

/** The texts and button tone of each mode of the transfer sheet. */
export const transferTexts: Record<
  TransferMode,
  { heading: string; pointsLabel: string; button: string; tone: 'warning' | 'info' }
> = {
  send: {
    heading: '💸 Envoyer des points',
    pointsLabel: 'Points à envoyer',
    button: '💸 Envoyer les points',
    tone: 'warning',
  },
  request: {
    heading: '🤲 Demander des points',
    pointsLabel: 'Points à demander',
    button: '🤲 Demander les points',
    tone: 'info',
  },
};
