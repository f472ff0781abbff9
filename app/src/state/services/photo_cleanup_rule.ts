// When a photo's device copy may go: only once the cloud holds it for every item that named it, nothing
// unsent still names it, and the user's chosen time has passed since it was last saved into an item.
import { isRemoteSource } from '../../shared/photos/imgix_service';

/** One upload record made from the file, with the item field it fills as this phone sees it now. */
export interface FileUse {
  readonly uploaded: boolean;
  /** Failed for good: the file never reached the cloud. */
  readonly error: boolean;
  /** When the item naming the file was saved. */
  readonly savedAt: Date;
  /**
   * The item field's value from the cloud with this phone's unsent writes applied; undefined when the item
   * could not be read.
   */
  readonly fieldValue: string | null | undefined;
}

export const KeepReason = {
  keepAlways: 'keepAlways',
  noUpload: 'noUpload',
  pending: 'pending',
  failed: 'failed',
  unknownItem: 'unknownItem',
  stillNamed: 'stillNamed',
  notStored: 'notStored',
  tooRecent: 'tooRecent',
} as const;
export type KeepReason = (typeof KeepReason)[keyof typeof KeepReason];

/** Why the file at `path` stays, or null when it may be removed. */
export function whyKeepFile(path: string, uses: readonly FileUse[], now: Date, keepMs: number | null): KeepReason | null {
  if (keepMs === null) return KeepReason.keepAlways;
  if (uses.length === 0) return KeepReason.noUpload;
  for (const use of uses) {
    if (use.error) return KeepReason.failed;
    if (!use.uploaded) return KeepReason.pending;
    if (use.fieldValue === undefined) return KeepReason.unknownItem;
    if (use.fieldValue === path) return KeepReason.stillNamed;
    if (use.fieldValue === null || !isRemoteSource(use.fieldValue)) return KeepReason.notStored;
  }
  const lastSaved = Math.max(...uses.map((use) => use.savedAt.getTime()));
  if (now.getTime() - lastSaved < keepMs) return KeepReason.tooRecent;
  return null;
}
