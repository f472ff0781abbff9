// Framework errors go to crash reporting as non-fatal reports, except image-delivery errors,
// which are frequent on a poor signal and only printed on the device.
import type { CrashPort } from '../../platform/crash/crash_port';
import { ignore } from '../../kit/ignore';

export function reportFrameworkError(error: unknown, crash: CrashPort, log: (error: unknown) => void = console.error): void {
  // The error's text form ("Error: message"), not its stack: a frame in image code does not make an error an image error.
  if (String(error).includes('imgix')) {
    log(error);
    return;
  }
  void crash.recordError(error, { fatal: false, reason: 'framework error' }).catch(ignore('an error report that fails has nowhere left to go'));
}
