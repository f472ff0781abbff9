// The fields whose photo is being prepared and kept right now, so their input can show that it is busy:
// a large photo takes a moment to resize.
import { useCallback, useSyncExternalStore } from 'react';
import { Listeners } from '../../../../kit/listeners';
import type { FieldModel } from '../../../../engine/form/field_model';

const keeping = new Map<FieldModel, number>();
const listeners = new Listeners();

/** Runs `keep` with the field marked as busy until it ends, however it ends. */
export async function whileKeeping<T>(field: FieldModel, keep: () => Promise<T>): Promise<T> {
  keeping.set(field, (keeping.get(field) ?? 0) + 1);
  listeners.notify();
  try {
    return await keep();
  } finally {
    const left = (keeping.get(field) ?? 1) - 1;
    if (left === 0) keeping.delete(field);
    else keeping.set(field, left);
    listeners.notify();
  }
}

/** Resolves once none of `fields` is keeping a photo, so a save right after a shot still holds it. */
export function photosKept(fields: Iterable<FieldModel>): Promise<void> {
  const wanted = [...fields];
  const busy = () => wanted.some((field) => keeping.has(field));
  if (!busy()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = listeners.add(() => {
      if (busy()) return;
      stop();
      resolve();
    });
  });
}

export function useKeepingPhoto(field: FieldModel): boolean {
  const subscribe = useCallback((onChange: () => void) => listeners.add(onChange), []);
  return useSyncExternalStore(subscribe, () => keeping.has(field));
}
