// The deep link service: the link that started the application and the links opened while it runs.
import type { Unsubscribe } from '../store/document_store';

/** What the service delivers for one opened link; only its address is used. */
export interface PendingLinkData {
  readonly link: string;
}

export interface LinksPort {
  /** Calls `onLink` with each link opened while the application runs. */
  watchLinks(onLink: (data: PendingLinkData) => void): Unsubscribe;
  /** The link that started the application, or null when it was started without one. */
  initialLink(): Promise<PendingLinkData | null>;
}
