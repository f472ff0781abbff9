import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherPort } from '../launcher_port';

// The phone's own handlers (the maps application, the browser) through the Capacitor plugin.
export class CapacitorLauncher implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not open ${url}`);
  }
}
