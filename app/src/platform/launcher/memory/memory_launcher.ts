import type { LauncherPort } from '../launcher_port';

// An in-process link opener for tests: opens what `openable` accepts and records it.
export class MemoryLauncher implements LauncherPort {
  readonly opened: string[] = [];

  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    if (!this.openable(url)) throw new Error(`Nothing can open ${url}`);
    this.opened.push(url);
  }
}
