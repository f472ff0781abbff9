import type { ClipboardPort } from '../clipboard_port';

// An in-process clipboard for tests.
export class MemoryClipboard implements ClipboardPort {
  /** Every text written, oldest first. */
  readonly written: string[] = [];

  get text(): string | undefined {
    return this.written[this.written.length - 1];
  }

  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}
