import type { Unsubscribe } from '../../store/document_store';
import type { LinksPort, PendingLinkData } from '../links_port';

// Links for tests: a starting link given up front, later links delivered by `open`.
export class MemoryLinks implements LinksPort {
  private readonly listeners = new Set<(data: PendingLinkData) => void>();
  initialRequests = 0;

  constructor(private readonly starting: string | null = null) {}

  watchLinks(onLink: (data: PendingLinkData) => void): Unsubscribe {
    this.listeners.add(onLink);
    return () => {
      this.listeners.delete(onLink);
    };
  }

  async initialLink(): Promise<PendingLinkData | null> {
    this.initialRequests += 1;
    return this.starting === null ? null : { link: this.starting };
  }

  /** Delivers a link as if the user opened it while the application runs. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener({ link });
  }

  get watching(): number {
    return this.listeners.size;
  }
}
