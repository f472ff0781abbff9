// The device clipboard.
export interface ClipboardPort {
  /** Puts a text on the clipboard. */
  write(text: string): Promise<void>;
}
