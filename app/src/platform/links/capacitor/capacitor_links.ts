import { App } from '@capacitor/app';
import type { Unsubscribe } from '../../store/document_store';
import type { LinksPort, PendingLinkData } from '../links_port';

// On phones the system hands links to the app: the launch address, then each "appUrlOpen".
export class CapacitorLinks implements LinksPort {
  watchLinks(onLink: (data: PendingLinkData) => void): Unsubscribe {
    let stopped = false;
    const handle = App.addListener('appUrlOpen', (event) => {
      if (!stopped) onLink({ link: event.url });
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }

  async initialLink(): Promise<PendingLinkData | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? { link: launch.url } : null;
  }
}
