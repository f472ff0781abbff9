// A few image renders at a time: the rest wait their turn, and past a queue length new ones are turned away, so
// renders never take every thread that sign-in's password checks also need.

export class RendersBusy extends Error {
  constructor() {
    super('The image host is busy. Try again in a moment.');
    this.name = 'RendersBusy';
  }
}

export class RenderSlots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(render: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.maxWaiting) throw new RendersBusy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await render();
    } finally {
      const next = this.waiting.shift();
      // a freed slot passes straight to the next waiting render
      if (next) next();
      else this.running -= 1;
    }
  }
}
