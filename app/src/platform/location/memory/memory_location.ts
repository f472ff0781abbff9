// In-process positions for tests: the fix that is set, given only when it is young enough.
import type { LocationFix, LocationPort } from '../location_port';

export class MemoryLocation implements LocationPort {
  fix: LocationFix | null = null;
  readonly asked: { maxAgeMs: number; timeoutMs: number }[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  async recentFix(maxAgeMs: number, timeoutMs: number): Promise<LocationFix | null> {
    this.asked.push({ maxAgeMs, timeoutMs });
    if (this.fix === null || this.now() - this.fix.timestamp > maxAgeMs) return null;
    return this.fix;
  }
}
