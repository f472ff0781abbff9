// Whether the on-screen keyboard is open.
export interface KeyboardPort {
  readonly isOpen: boolean;
  subscribe(listener: () => void): () => void;
}
