// Framework errors go to crash reporting as non-fatal reports, except image-delivery errors,
// which are frequent on a poor signal and only printed on the device.
import type { CrashPort } from '../../platform/crash/crash_port';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack?.includes(error.message) ? error.stack : `${error.name}: ${error.message}`;
  return String(error);
}

export function reportFrameworkError(error: unknown, crash: CrashPort, log: (text: string) => void = console.error): void {
  const text = errorText(error);
  if (text.includes('imgix')) {
    log(text);
    return;
  }
  void crash.recordError(error, { fatal: false, reason: 'framework error' }).catch(() => undefined);
}
