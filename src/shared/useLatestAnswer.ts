import { useEffect, useState } from 'react';

/** One request's claim to apply its answer. */
export interface AnswerTicket {
  /** True while no request of the kind has been started after this one. */
  isCurrent(): boolean;
  /**
   * For requests that repeat (a list checked every few seconds) and may each take longer than
   * the pause between them: true, once, unless the answer of a request started later has been
   * applied already. A slow answer then never undoes a newer one, and answers still apply while
   * each request outlasts the pause.
   */
  claim(): boolean;
}

/**
 * Numbers the requests of one kind (a route and its price), so that only the answer of the one
 * started last is applied: an earlier request may answer later, for inputs no longer chosen.
 */
export class LatestAnswer {
  private latest = 0;
  private applied = 0;

  /** Starts a request: every ticket handed out before stops being current. */
  begin(): AnswerTicket {
    const mine = ++this.latest;
    return {
      isCurrent: () => mine === this.latest,
      claim: () => {
        if (mine <= this.applied) return false;
        this.applied = mine;
        return true;
      },
    };
  }

  /** Makes every request in flight stale without starting one. */
  drop(): void {
    this.latest += 1;
    this.applied = this.latest;
  }
}

/** A guard owned by the calling screen; closing the screen makes every answer in flight stale. */
export function useLatestAnswer(): LatestAnswer {
  const [guard] = useState(() => new LatestAnswer());
  useEffect(() => () => guard.drop(), [guard]);
  return guard;
}
