/*
 * Passes text to the browser's clipboard; a refused write rejects the returned promise.
 */
import type { ClipboardPort } from '../clipboard_port';

// The browser's asynchronous clipboard.
export class BrowserClipboard implements ClipboardPort {
  write(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
