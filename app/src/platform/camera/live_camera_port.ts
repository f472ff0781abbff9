// A live camera picture for the app's own camera screen.
export interface LiveCameraPort {
  /** Starts the rear camera where there is one; stop the stream's tracks when done. */
  open(): Promise<MediaStream>;
}
