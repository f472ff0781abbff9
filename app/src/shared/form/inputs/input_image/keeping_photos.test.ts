/*
 * Checks that photosKept waits for exactly the fields it is given, and that a keep ends the wait
 * whether it succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { FieldModel } from '../../../../engine/form/field_model';
import { FieldType } from '../../../../engine/form/field_type';
import { photosKept, whileKeeping } from './keeping_photos';

describe('waiting for photos being kept', () => {
  it('resolves at once when no field keeps a photo, and after the last keep ends otherwise', async () => {
    const photo = new FieldModel(FieldType.image, {});
    const other = new FieldModel(FieldType.image, {});
    await photosKept([photo, other]);
    let finish: () => void = () => undefined;
    // whileKeeping calls its function before its first await, so the field is already busy and
    // finish is already set when this line returns.
    const keeping = whileKeeping(photo, () => new Promise<void>((resolve) => (finish = resolve)));
    let settled = false;
    const waited = photosKept([photo]).then(() => (settled = true));
    await photosKept([other]);
    // Gives a wait that resolved too early another turn to set settled before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await keeping;
    await waited;
    expect(settled).toBe(true);
  });

  it('stops waiting when the keep fails too', async () => {
    const photo = new FieldModel(FieldType.image, {});
    const failing = whileKeeping(photo, () => Promise.reject(new Error('Please try again')));
    // Starts waiting before the rejection is handled, while the field still counts as busy.
    const waited = photosKept([photo]);
    await expect(failing).rejects.toThrow('Please try again');
    await expect(waited).resolves.toBeUndefined();
  });
});
