/*
 * Checks the rule that decides whether a photo's device copy may be removed, using fixed times and
 * hand-built upload records. Every case starts from a record that meets all conditions and changes
 * what the case is about, so the expected reason can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { KeepReason, whyKeepFile, type FileUse } from './photo_cleanup_rule';

const path = '/DOCUMENTS/image-1.jpg';
const stored = 'https://cloud.test/v1/files/users/u1/uploads/a/image-1.jpg?token=t';
const now = new Date('2026-12-20T12:00:00Z');
const week = 7 * 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 60 * 60 * 1000);
/**
 * Uploaded, holding the stored address and saved 8 days ago, one day past the week.
 */
const done = (fields: Partial<FileUse> = {}): FileUse => ({ uploaded: true, error: false, savedAt: daysAgo(8), fieldValue: stored, ...fields });

describe('whether an uploaded photo’s device copy may be removed', () => {
  it('removes a copy stored in every item that named it, after the chosen time', () => {
    expect(whyKeepFile(path, [done(), done({ savedAt: daysAgo(9) })], now, week)).toBeNull();
  });

  // The order of the rule's checks shows in two rows. A failed upload is also not uploaded, yet
  // gives failed because the error is tested first. The file's own path is not a remote address
  // either, yet gives stillNamed because that comparison comes before the remote one.
  it.each<[string, readonly FileUse[], number | null, KeepReason]>([
    ['"always" is chosen', [done()], null, KeepReason.keepAlways],
    ['no upload was ever made of it (a photo in a form not saved)', [], week, KeepReason.noUpload],
    ['one of its uploads is still pending', [done(), done({ uploaded: false })], week, KeepReason.pending],
    ['an upload failed for good', [done({ uploaded: false, error: true })], week, KeepReason.failed],
    ['an unsent write of the item still names the file', [done({ fieldValue: path })], week, KeepReason.stillNamed],
    ['the item cannot be read', [done({ fieldValue: undefined })], week, KeepReason.unknownItem],
    ['the field holds another photo instead of the stored address', [done({ fieldValue: '/DOCUMENTS/image-2.jpg' })], week, KeepReason.notStored],
    ['the field was cleared', [done({ fieldValue: null })], week, KeepReason.notStored],
    ['it was saved into an item less than the chosen time ago', [done(), done({ savedAt: daysAgo(6) })], week, KeepReason.tooRecent],
  ])('keeps it when %s', (_what, uses, keepMs, reason) => {
    expect(whyKeepFile(path, uses, now, keepMs)).toBe(reason);
  });

  it('counts the time from the last save, exactly at the limit', () => {
    // The latest save counts, and the comparison is strict: an age of exactly one week may go,
    // while one millisecond less is too recent.
    expect(whyKeepFile(path, [done({ savedAt: new Date(now.getTime() - week) })], now, week)).toBeNull();
    expect(whyKeepFile(path, [done({ savedAt: new Date(now.getTime() - week + 1) })], now, week)).toBe(KeepReason.tooRecent);
  });
});
