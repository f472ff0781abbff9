/*
 * Keeps the keyboard state in memory, where assigning `isOpen` plays the part of the keyboard
 * opening or closing.
 */
import type { KeyboardPort } from '../keyboard_port';
import { Listeners } from '../../../kit/listeners';

export class MemoryKeyboard implements KeyboardPort {
  private readonly listeners = new Listeners();
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  set isOpen(open: boolean) {
    // Assigning the current value notifies nobody; a real change is stored first, so listeners
    // already read the new state.
    if (open === this.open) return;
    this.open = open;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
