import type { Unsubscribe } from '../../store/document_store';
import type { LinksPort, PendingLinkData } from '../links_port';

interface LaunchParams {
  readonly targetURL?: string | null;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export interface BrowserLinksHost {
  readonly location: { readonly href: string };
  /** The Launch Handler API, where the browser has it. */
  readonly launchQueue?: LaunchQueue;
}

// In the browser the starting link is the address the app was opened at. Links opened while it runs
// arrive through the Launch Handler API of installed web apps, where the browser has it.
export class BrowserLinks implements LinksPort {
  private readonly startedAt: string;
  private readonly listeners = new Set<(data: PendingLinkData) => void>();
  private consuming = false;
  // The launch queue also reports the launch that loaded the page; that one is the starting link.
  private sawStartingLaunch = false;

  constructor(private readonly host: BrowserLinksHost = window as unknown as BrowserLinksHost) {
    this.startedAt = host.location.href;
  }

  watchLinks(onLink: (data: PendingLinkData) => void): Unsubscribe {
    this.listeners.add(onLink);
    this.consume();
    return () => {
      this.listeners.delete(onLink);
    };
  }

  async initialLink(): Promise<PendingLinkData | null> {
    return { link: this.startedAt };
  }

  private consume(): void {
    if (this.consuming || !this.host.launchQueue) return;
    this.consuming = true;
    this.host.launchQueue.setConsumer((params) => {
      const target = params.targetURL;
      if (!target) return;
      if (!this.sawStartingLaunch && target === this.startedAt) {
        this.sawStartingLaunch = true;
        return;
      }
      this.sawStartingLaunch = true;
      for (const listener of [...this.listeners]) listener({ link: target });
    });
  }
}
