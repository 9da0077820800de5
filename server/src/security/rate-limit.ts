/** Sliding-window counter held in memory: enough for one local process. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.hits.set(key, list);
  }

  /** Records a hit unless the key is already over the limit; false when it is. */
  take(key: string): boolean {
    if (this.isBlocked(key)) return false;
    this.record(key);
    return true;
  }

  /** Gives back the latest hit of a key, when what it was reserved for turned out fine. */
  release(key: string): void {
    const list = this.recent(key);
    list.pop();
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }
}

const MINUTE = 60_000;

export const CHAT_PICTURES_PER_HOUR = 10;

export interface Limits {
  /** Sign-in and registration attempts of one client. */
  signInsPerClient: RateLimiter;
  /** Failed sign-ins of one client for one phone: nobody else's failures lock a passenger out. */
  signInFailuresPerClientPhone: RateLimiter;
  /** Failed sign-ins of one client over every phone, so that walking through phones stops too. */
  signInFailuresPerClient: RateLimiter;
  registrationsPerClient: RateLimiter;
  otpSendsPerPhone: RateLimiter;
  /** Everything that tells whether a phone has an account: lookup, points send and request. */
  phoneLookups: RateLimiter;
  /** What one passenger creates, per kind of record. */
  creations: RateLimiter;
  /** Pictures one passenger sends in the chat. */
  chatPictures: RateLimiter;
}

export function createLimits(now: () => number): Limits {
  return {
    signInsPerClient: new RateLimiter(120, MINUTE, now),
    signInFailuresPerClientPhone: new RateLimiter(5, 15 * MINUTE, now),
    signInFailuresPerClient: new RateLimiter(50, 15 * MINUTE, now),
    registrationsPerClient: new RateLimiter(30, 15 * MINUTE, now),
    otpSendsPerPhone: new RateLimiter(5, 15 * MINUTE, now),
    phoneLookups: new RateLimiter(20, MINUTE, now),
    creations: new RateLimiter(30, 60 * MINUTE, now),
    chatPictures: new RateLimiter(CHAT_PICTURES_PER_HOUR, 60 * MINUTE, now),
  };
}
