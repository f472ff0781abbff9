/** At or below this many free bytes (2 GiB) the device counts as low on space. */
export const lowSpaceThreshold = 2147483648;

const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** Bytes as a short size: 1536 -> "1.5 KB", 3221225472 -> "3 GB", 0 -> "0 B"; beyond YB "Huge". */
export function humanReadableSize(bytes: number): string {
  let k = 0;
  while (k < units.length && bytes >= 1024 ** (k + 1)) k++;
  if (k === units.length) return 'Huge';
  const text = (bytes / 1024 ** k).toFixed(1).replace(/\.0$/, '');
  return `${text} ${units[k]}`;
}

/** One reading of the device's storage. */
export class StorageSnapshot {
  constructor(
    readonly freeBytes: number,
    readonly totalBytes: number,
    readonly threshold = lowSpaceThreshold,
  ) {}

  get usedFraction(): number {
    return (this.totalBytes - this.freeBytes) / this.totalBytes;
  }

  get freeText(): string {
    return humanReadableSize(this.freeBytes);
  }

  get isLow(): boolean {
    return this.freeBytes <= this.threshold;
  }
}
