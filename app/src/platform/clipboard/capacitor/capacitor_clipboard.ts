import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '../clipboard_port';

// The phone's clipboard through the Capacitor plugin.
export class CapacitorClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
