import type { DocumentSnapshot } from '../../platform/store/document_store';
import { ImgixFit, imageParams, imgixService, isRemoteSource } from '../../shared/photos/imgix_service';

// The item rows' thumbnails: 60 by 60, cropped, as the section tree asks for them.
const rowThumbnail = imageParams(60, 60, ImgixFit.crop);

/**
 * The row thumbnails of a report's items, one delivery of its documents after another. A document that did not
 * change keeps its snapshot, so each one is read once; and while no document's thumbnails change the list is the
 * very one given before, so a save of a text answer in a report of thousands tells no one that watches it.
 */
export function reportThumbnails(): (snapshots: readonly DocumentSnapshot[]) => string[] {
  const read = new WeakMap<DocumentSnapshot, readonly string[]>();
  const thumbnailsOfSnapshot = (snapshot: DocumentSnapshot): readonly string[] => {
    let addresses = read.get(snapshot);
    if (addresses === undefined) read.set(snapshot, (addresses = thumbnailsOf(valueTexts(snapshot))));
    return addresses;
  };
  let lastSnapshots: readonly DocumentSnapshot[] = [];
  let lastPerSnapshot: readonly (readonly string[])[] = [];
  let last: string[] | null = null;
  return (snapshots) => {
    let same = last !== null && snapshots.length === lastSnapshots.length;
    const perSnapshot = snapshots.map((snapshot, i) => {
      if (snapshot === lastSnapshots[i]) return lastPerSnapshot[i];
      const addresses = thumbnailsOfSnapshot(snapshot);
      if (same && !sameList(addresses, lastPerSnapshot[i])) same = false;
      return addresses;
    });
    lastSnapshots = snapshots;
    lastPerSnapshot = perSnapshot;
    if (!same || last === null) last = perSnapshot.flat();
    return last;
  };
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function valueTexts(snapshot: DocumentSnapshot): string[] {
  const values = snapshot.data?.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return [];
  return Object.values(values).filter((value): value is string => typeof value === 'string');
}

function thumbnailsOf(values: readonly string[]): string[] {
  const addresses: string[] = [];
  for (const value of values) {
    if (!isRemoteSource(value)) continue;
    try {
      addresses.push(imgixService.parse(value, rowThumbnail));
    } catch {
      // Not an address of the delivery host: nothing to fetch.
    }
  }
  return addresses;
}
