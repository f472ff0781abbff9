import type { KeyboardPort } from '../keyboard_port';

export class MemoryKeyboard implements KeyboardPort {
  private readonly listeners = new Set<() => void>();
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  set isOpen(open: boolean) {
    if (open === this.open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
