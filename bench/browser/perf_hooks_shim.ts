// In the browser the timer the Node benchmarks import is the page's own.
export const performance = globalThis.performance;
