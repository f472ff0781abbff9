type Found<T> = Exclude<T, false | null | undefined>;

const pollMs = 5;
const attempts = 1000;

/**
 * Asks `check` every few milliseconds, under real timers, until it gives something other than false, null or
 * undefined, and returns that; after about five seconds it fails, naming `what` it waited for.
 */
export async function until<T>(check: () => T | Promise<T>, what = 'the condition'): Promise<Found<T>> {
  for (let i = 0; i < attempts; i += 1) {
    const found = await check();
    if (found !== false && found !== null && found !== undefined) return found as Found<T>;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
