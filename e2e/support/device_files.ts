// The documents directory of the app in the browser: Capacitor Filesystem's IndexedDB store "Disc".
import type { Page } from 'playwright-core';

export interface DeviceFile {
  path: string;
  size: number;
}

/** Every file the app keeps in its documents directory, by path. */
export function deviceFiles(page: Page): Promise<DeviceFile[]> {
  return page.evaluate(async () => {
    // Opened without a version, the database comes at its current version, or is created empty
    // when none exists. That is why the store's presence is checked before a transaction, which
    // would throw on a missing store.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // The connection is closed on every way out, because one left open can block a later upgrade
    // or deletion of the database.
    try {
      if (!db.objectStoreNames.contains('FileStorage')) return [];
      const entries = await new Promise<Array<{ path: string; type: string; size: number }>>((resolve, reject) => {
        const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
        request.onsuccess = () => resolve(request.result as Array<{ path: string; type: string; size: number }>);
        request.onerror = () => reject(request.error);
      });
      // Entries of any other type, such as directories, are dropped. Sorting by path gives a
      // stable order to compare against.
      return entries.filter((e) => e.type === 'file').map((e) => ({ path: e.path, size: e.size })).sort((a, b) => a.path.localeCompare(b.path));
    } finally {
      db.close();
    }
  });
}

/** The pixel size of an image file kept on the device, decoded by the browser, and its leading bytes' format. */
export function deviceImage(page: Page, path: string): Promise<{ width: number; height: number; format: string }> {
  // The callback runs inside the browser and cannot see this function's variables, so the path is
  // passed in as an argument.
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const entry = await new Promise<{ content: Blob | string } | undefined>((resolve, reject) => {
        const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(wanted);
        request.onsuccess = () => resolve(request.result as { content: Blob | string } | undefined);
        request.onerror = () => reject(request.error);
      });
      // A key that is not in the store gives undefined rather than an error, so absence is
      // reported here by name.
      if (!entry) throw new Error(`no file at ${wanted}`);
      // Content kept as a string is taken as base64 and decoded through a data URL; a Blob is used
      // as it is.
      const blob = typeof entry.content === 'string' ? await (await fetch(`data:;base64,${entry.content}`)).blob() : entry.content;
      const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
      // Two leading bytes decide the format, whatever the file's extension says.
      const format = head[0] === 0x89 && head[1] === 0x50 ? 'png' : head[0] === 0xff && head[1] === 0xd8 ? 'jpeg' : 'other';
      // Bytes the browser cannot decode as an image reject here, so the format alone is never
      // returned.
      const bitmap = await createImageBitmap(blob);
      // The size is copied out first, because a closed bitmap reports zero for both sides.
      const size = { width: bitmap.width, height: bitmap.height, format };
      bitmap.close();
      return size;
    } finally {
      db.close();
    }
  }, path);
}
