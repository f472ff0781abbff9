// What this device still has to send: changed documents and photos.

export interface WaitingWork {
  readonly changes: number;
  readonly photos: number;
}

export const noWaitingWork: WaitingWork = Object.freeze({ changes: 0, photos: 0 });

export function hasWaitingWork(work: WaitingWork): boolean {
  return work.changes > 0 || work.photos > 0;
}

/** Upload records are counted as photos, not as changes. */
export function changedDocumentCount(pendingPaths: Iterable<string>): number {
  let count = 0;
  for (const path of pendingPaths) if (!path.startsWith('uploads/')) count += 1;
  return count;
}

/** What the paths of unsent writes amount to, upload records counted as photos. */
export function waitingWorkOfPaths(paths: readonly string[]): WaitingWork {
  const changes = changedDocumentCount(paths);
  const photos = paths.length - changes;
  return changes === 0 && photos === 0 ? noWaitingWork : { changes, photos };
}

function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** "2 changes and 1 photo", as the waiting lines say it. */
export function waitingWorkText(work: WaitingWork): string {
  return `${counted(work.changes, 'change')} and ${counted(work.photos, 'photo')}`;
}
