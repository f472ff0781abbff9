/** A cubic Bézier easing curve given by its two control points (x1, y1, x2, y2). */
export type EaseCurve = readonly [number, number, number, number];

/** The standard ease curve. */
export const easeCurve: EaseCurve = [0.25, 0.1, 0.25, 1.0];

export interface ScrollRequest {
  readonly offset: number;
  readonly durationMs: number;
  readonly curve: EaseCurve;
}

/** The tree's handle on the list's scroll position: it issues requests, the list view attached to it carries them out. */
export class ScrollPosition {
  private readonly followers = new Set<(request: ScrollRequest) => void>();
  private last: ScrollRequest | undefined;

  /** The latest request, for a view that attaches after it was made. */
  get lastRequest(): ScrollRequest | undefined {
    return this.last;
  }

  animateTo(offset: number, durationMs: number, curve: EaseCurve): void {
    const request: ScrollRequest = { offset, durationMs, curve };
    this.last = request;
    for (const follower of [...this.followers]) follower(request);
  }

  /** Attaches a list view; returns the function that detaches it. */
  attach(follower: (request: ScrollRequest) => void): () => void {
    this.followers.add(follower);
    return () => {
      this.followers.delete(follower);
    };
  }
}
