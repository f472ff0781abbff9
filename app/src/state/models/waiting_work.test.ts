/*
 * Checks the wording and the counting of work that is still to be sent.
 */
import { describe, expect, it } from 'vitest';
import { changedDocumentCount, hasWaitingWork, waitingWorkText } from './waiting_work';

describe('waiting work', () => {
  // Only exactly 1 takes the singular, so zero reads "0 changes".
  it.each([
    [{ changes: 1, photos: 0 }, '1 change and 0 photos'],
    [{ changes: 0, photos: 1 }, '0 changes and 1 photo'],
    [{ changes: 12, photos: 3 }, '12 changes and 3 photos'],
  ])('says %o as "%s"', (work, text) => {
    expect(waitingWorkText(work)).toBe(text);
    expect(hasWaitingWork(work)).toBe(true);
  });

  it('counts changed documents without the upload records, which are photos', () => {
    // Two of the four paths start with "uploads/", which leaves 2 changes.
    expect(changedDocumentCount(['reports/r/items/i', 'uploads/u1', 'jobs/j', 'uploads/u2'])).toBe(2);
    expect(hasWaitingWork({ changes: 0, photos: 0 })).toBe(false);
  });
});
