// Whether the session's first screen is drawn, so that work for later (keeping the coming weeks on the device)
// starts behind it instead of holding it up.
import { streamProvider, valueOrNull, type Ref } from '../../kit/container';
import { AuthState } from '../models/auth_state';
import { authStateProvider } from './session_providers';

/** Runs `run` once the page has drawn two frames and then had an idle moment (or 2 s have passed). */
function afterDrawnAndIdle(run: () => void): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 200);
      cancel = () => clearTimeout(id);
    }
  };
  if (typeof requestAnimationFrame !== 'function') {
    idle();
    return () => cancel();
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(idle);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/** False until the page has drawn the screen of a ready session and has been idle once; false again when it ends. */
export const sessionSettledProvider = streamProvider<boolean>(
  (ref) => {
    const ready = ref.watch(authStateProvider) === AuthState.ready;
    return (next) => {
      next(false);
      return ready ? afterDrawnAndIdle(() => next(true)) : () => undefined;
    };
  },
  { name: 'sessionSettledProvider' },
);

/** Whether work for later may run now. */
export const sessionSettled = (ref: Ref): boolean => valueOrNull(ref.watch(sessionSettledProvider)) === true;
