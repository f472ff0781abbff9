// Password resets are limited per address and per account, apart from sign-in failures: a flood of resets from one
// address stops there, a victim's mailbox is not flooded, and failed sign-ins never block a reset.

export interface ResetLimits {
  readonly perAddress: number;
  readonly perAccount: number;
  readonly windowMs: number;
}

export const defaultResetLimits: ResetLimits = { perAddress: 10, perAccount: 3, windowMs: 15 * 60 * 1000 };

const maxKeys = 100_000;

export class ResetThrottle {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limits: ResetLimits = defaultResetLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a reset asked for `email` from `address`; false when either is over its limit. */
  allow(email: string, address: string): boolean {
    const now = this.now();
    const byAddress = this.recent(`address:${address}`, now);
    const byAccount = this.recent(`account:${email}`, now);
    if (byAddress.length >= this.limits.perAddress || byAccount.length >= this.limits.perAccount) return false;
    this.keep(`address:${address}`, [...byAddress, now]);
    this.keep(`account:${email}`, [...byAccount, now]);
    return true;
  }

  private recent(key: string, now: number): number[] {
    return (this.times.get(key) ?? []).filter((t) => now - t < this.limits.windowMs);
  }

  private keep(key: string, times: number[]): void {
    this.times.delete(key);
    this.times.set(key, times);
    if (this.times.size > maxKeys) this.times.delete(this.times.keys().next().value as string);
  }
}
