// A failed press is left to the app's error hook as an unhandled rejection; a test catches it here
// instead of the test runner, and gives the runner its listeners back afterwards.
export function captureUnhandledRejections(): { seen: unknown[]; restore: () => void } {
  const seen: unknown[] = [];
  const runner = process.listeners('unhandledRejection');
  const capture = (reason: unknown) => seen.push(reason);
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', capture);
  const restore = () => {
    process.off('unhandledRejection', capture);
    runner.forEach((listener) => process.on('unhandledRejection', listener));
  };
  return { seen, restore };
}
