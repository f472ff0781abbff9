/** What a focus handle drives: the text input it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Keyboard focus of one input, requested or released by code that does not hold the input itself. */
export class FocusHandle {
  private target: Focusable | undefined;

  /** Binds the input; returns the function that unbinds it. */
  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}
