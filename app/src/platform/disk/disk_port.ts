// The device's storage, as two separate readings.
export interface DiskPort {
  freeBytes(): Promise<number>;
  totalBytes(): Promise<number>;
}
