/*
 * Checks the words shown for a pending upload. Each case lays a partial change over `base`, an
 * enabled, online, running upload, and compares the whole text.
 */
import { describe, expect, it } from 'vitest';
import { uploadStatusText, type UploadStatus } from './upload_status_text';

/**
 * The fraction 0.456 shows that percentages round down: 45.6 becomes 45, not 46.
 */
const base: UploadStatus = { enabled: true, offline: false, state: 'running', fraction: 0.456, retryInMs: null };

describe('upload status text', () => {
  // Seconds round up and never go below one, so 29100 ms gives 30 s and 0 ms gives 1 s.
  it.each<[string, Partial<UploadStatus>, string]>([
    ['a running upload', {}, 'Uploading 45%'],
    ['a running upload without signal', { offline: true }, 'Waiting for signal'],
    ['a failed upload with a try planned', { state: 'error', retryInMs: 29_100 }, 'Failed, retrying in 30 s'],
    ['a failed upload about to be tried', { state: 'error', retryInMs: 0 }, 'Failed, retrying in 1 s'],
    ['a failed upload waiting for a sign-in or signal', { state: 'error', offline: true }, 'Failed, waiting for signal'],
    ['uploads switched off', { enabled: false }, 'Paused'],
    ['a paused task', { state: 'paused' }, 'Paused'],
    ['an upload without a task, offline', { state: null, offline: true }, 'Waiting for signal'],
    ['an upload without a task', { state: null }, 'Waiting to upload'],
  ])('says %s as "%s"', (_name, change, text) => {
    expect(uploadStatusText({ ...base, ...change })).toBe(text);
  });
});
