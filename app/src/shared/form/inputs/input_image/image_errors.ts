import { asPlatformError } from '../../../../platform/camera/camera_port';

// A failure shown as "Exception: " and its message.
export class ImageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// A file the gallery saver cannot take; shown by its message alone.
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }

  override toString(): string {
    return this.message;
  }
}

/** What the error dialog says: a platform error's own message ("null" when it has none), else the error's text form. */
export function imageErrorMessage(error: unknown): string {
  const platform = asPlatformError(error);
  if (platform) return platform.message === '' ? 'null' : platform.message;
  return String(error);
}
