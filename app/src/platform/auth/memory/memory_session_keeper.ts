import type { SessionKeeper } from '../local/local_auth';

/** A session kept in memory, as a device's storage keeps it over a reload; `value` is what it holds. */
export class MemorySessionKeeper implements SessionKeeper {
  constructor(public value: string | null = null) {}

  read = () => this.value;

  write = (value: string | null) => {
    this.value = value;
  };
}
