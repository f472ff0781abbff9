// The web view shrinks its visual viewport while the on-screen keyboard covers the page (iOS and Android
// web views alike); a shrink larger than any browser bar means the keyboard is open.
import type { KeyboardPort } from '../keyboard_port';
import { Listeners } from '../../../kit/listeners';

const keyboardMinHeight = 120;

export class VisualViewportKeyboard implements KeyboardPort {
  private readonly listeners = new Listeners();
  private open = false;
  private detach: (() => void) | null = null;

  constructor(private readonly host: Window = window) {}

  get isOpen(): boolean {
    return this.detach ? this.open : this.measure();
  }

  subscribe(listener: () => void): () => void {
    const remove = this.listeners.add(listener);
    if (!this.detach) this.attach();
    return () => {
      remove();
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  }

  private measure(): boolean {
    const viewport = this.host.visualViewport;
    if (!viewport) return false;
    return this.host.innerHeight - viewport.height * viewport.scale > keyboardMinHeight;
  }

  private attach(): void {
    this.open = this.measure();
    const viewport = this.host.visualViewport;
    if (!viewport) {
      this.detach = () => undefined;
      return;
    }
    const onResize = () => {
      const open = this.measure();
      if (open === this.open) return;
      this.open = open;
      this.listeners.notify();
    };
    viewport.addEventListener('resize', onResize);
    this.detach = () => viewport.removeEventListener('resize', onResize);
  }
}
