import { useEffect, useState } from 'react';

/** One request's claim to apply its answer. */
export interface AnswerTicket {
  isCurrent(): boolean;
}

/**
 * Numbers the requests of one kind (a route and its price), so that only the answer of the one
 * started last is applied: an earlier request may answer later, for inputs no longer chosen.
 */
export class LatestAnswer {
  private latest = 0;

  /** Starts a request: every ticket handed out before stops being current. */
  begin(): AnswerTicket {
    const mine = ++this.latest;
    return { isCurrent: () => mine === this.latest };
  }

  /** Makes every request in flight stale without starting one. */
  drop(): void {
    this.latest += 1;
  }
}

/** A guard owned by the calling screen; closing the screen makes every answer in flight stale. */
export function useLatestAnswer(): LatestAnswer {
  const [guard] = useState(() => new LatestAnswer());
  useEffect(() => () => guard.drop(), [guard]);
  return guard;
}
