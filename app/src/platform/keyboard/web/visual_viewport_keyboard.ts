// The web view shrinks its visual viewport while the on-screen keyboard covers the page (iOS and Android
// web views alike); a shrink larger than any browser bar means the keyboard is open.
import type { KeyboardPort } from '../keyboard_port';
import { Listeners } from '../../../kit/listeners';

const keyboardMinHeight = 120;

export class VisualViewportKeyboard implements KeyboardPort {
  private readonly listeners = new Listeners();
  private open: boolean;

  // Measured once here and then on each resize of the viewport, never on a read: reading the window's height
  // forces a layout, and screens read this while they render.
  constructor(private readonly host: Window = window) {
    this.open = this.measure();
    host.visualViewport?.addEventListener('resize', () => {
      const open = this.measure();
      if (open === this.open) return;
      this.open = open;
      this.listeners.notify();
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private measure(): boolean {
    const viewport = this.host.visualViewport;
    if (!viewport) return false;
    return this.host.innerHeight - viewport.height * viewport.scale > keyboardMinHeight;
  }
}
