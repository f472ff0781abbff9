// Where the phone is, for stamping photos with the place they were taken. Asking for the permission goes
// through the permissions port; this port only reads positions.

export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres above sea level, when the platform knows it. */
  readonly altitude: number | null;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface LocationPort {
  /**
   * A fix no older than `maxAgeMs`, waiting at most `timeoutMs` for a new one; null when there is none in
   * time or the position may not be read. It never asks the user for the permission.
   */
  recentFix(maxAgeMs: number, timeoutMs: number): Promise<LocationFix | null>;
}
