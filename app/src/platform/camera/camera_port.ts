// The system camera and gallery picker, and the device gallery that kept photos are added to.

/** A photo a picker or camera produced, not yet kept by the app. */
export interface PickedPhoto {
  /** The photo's file name with its extension; the extension decides what kind of file it is. */
  readonly fileName: string;
  read(): Promise<Blob>;
}

export interface CameraPort {
  /** The system camera (rear camera preferred, full size and quality); null when the user cancels. */
  takePhoto(): Promise<PickedPhoto | null>;
  /** The system gallery picker; null when the user cancels. */
  pickFromGallery(): Promise<PickedPhoto | null>;
}

export interface GalleryPort {
  /** False where the platform has no photo gallery (the browser). */
  readonly available: boolean;
  /** Adds the image to the album of that name, creating the album when it is missing. */
  addToAlbum(image: Blob, fileName: string, album: string): Promise<void>;
}

/** A failure reported by the platform, with its code and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

/** The platform's error code and message when `error` carries a code, so that callers can tell it from other failures. */
export function asPlatformError(error: unknown): PlatformError | null {
  if (error instanceof PlatformError) return error;
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || code === '') return null;
  return new PlatformError(code, typeof message === 'string' ? message : '', { cause: error });
}
