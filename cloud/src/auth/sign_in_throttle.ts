// Failed sign-ins slow further tries down instead of locking anyone out. Each try is counted before its password is
// checked, so tries sent at once gain nothing. Failures are counted per account and address pair, per address, and
// per account over the addresses it has never signed in from; past a count, each further try waits a growing delay.

export interface ThrottleLimits {
  /** Failures of one account from one address before delays begin. */
  readonly perPair: number;
  /** Failures of one account from addresses it has not signed in from, all together. */
  readonly perAccount: number;
  /** Failures from one address over every account. */
  readonly perAddress: number;
  /** The first delay; each further failure doubles it, up to `maxDelayMs`. */
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  /** A count is forgotten this long after its last failure. */
  readonly windowMs: number;
}

export const defaultThrottleLimits: ThrottleLimits = {
  perPair: 5,
  perAccount: 20,
  perAddress: 20,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  windowMs: 15 * 60 * 1000,
};

interface Count {
  failures: number;
  last: number;
}

/** A try let through to the password check; it counts as failed unless told otherwise. */
export interface SignInTry {
  succeeded(): void;
}

export type ThrottleAnswer = { allowed: true; attempt: SignInTry } | { allowed: false; retryAfterMs: number };

const maxKeys = 100_000;
const knownPerAccount = 10;

export class SignInThrottle {
  private readonly counts = new Map<string, Count>();
  /** Addresses each account signed in from; another address's failures never slow these down. */
  private readonly known = new Map<string, string[]>();

  constructor(
    private readonly limits: ThrottleLimits = defaultThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a try of `email` from `address` as a failure up front, or refuses it while a delay runs. */
  begin(email: string, address: string): ThrottleAnswer {
    const now = this.now();
    const keys = this.keysOf(email, address);
    const wait = Math.max(0, ...keys.map(([key, free]) => this.waitFor(key, free, now)));
    if (wait > 0) return { allowed: false, retryAfterMs: wait };
    for (const [key] of keys) this.bump(key, now, 1);
    return {
      allowed: true,
      attempt: {
        succeeded: () => {
          this.counts.delete(`pair:${email}|${address}`);
          for (const [key] of keys.slice(1)) this.bump(key, now, -1);
          this.remember(email, address);
        },
      },
    };
  }

  private keysOf(email: string, address: string): Array<[string, number]> {
    const keys: Array<[string, number]> = [
      [`pair:${email}|${address}`, this.limits.perPair],
      [`address:${address}`, this.limits.perAddress],
    ];
    if (!this.known.get(email)?.includes(address)) keys.push([`account:${email}`, this.limits.perAccount]);
    return keys;
  }

  private current(key: string, now: number): Count | null {
    const count = this.counts.get(key);
    if (count && now - count.last > this.limits.windowMs) {
      this.counts.delete(key);
      return null;
    }
    return count ?? null;
  }

  private waitFor(key: string, free: number, now: number): number {
    const count = this.current(key, now);
    if (!count || count.failures < free) return 0;
    const delay = Math.min(this.limits.maxDelayMs, this.limits.baseDelayMs * 2 ** (count.failures - free));
    return Math.max(0, count.last + delay - now);
  }

  private bump(key: string, now: number, by: 1 | -1): void {
    const count = this.current(key, now) ?? { failures: 0, last: now };
    this.counts.delete(key);
    count.failures = Math.max(0, count.failures + by);
    if (by > 0) count.last = now;
    this.counts.set(key, count);
    // the oldest counts go first when someone sprays made-up accounts or addresses
    if (this.counts.size > maxKeys) this.counts.delete(this.counts.keys().next().value as string);
  }

  private remember(email: string, address: string): void {
    const addresses = (this.known.get(email) ?? []).filter((a) => a !== address);
    addresses.push(address);
    this.known.delete(email);
    this.known.set(email, addresses.slice(-knownPerAccount));
    if (this.known.size > maxKeys) this.known.delete(this.known.keys().next().value as string);
  }
}
