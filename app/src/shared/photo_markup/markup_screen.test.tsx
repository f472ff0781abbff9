/*
 * Runs the mark-up screen on in-memory files through its three ways of getting a photo: a download
 * that is still pending, one that fails, and a read from the device. `open` pushes the screen over
 * an empty page and hands back its result promise, so a test can follow the loading states and see
 * what closing yields.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import { MemoryStoredFiles } from '../../platform/stored_files/memory/memory_stored_files';
import { renderInPage } from '../../testing/render_in_page';
import { showMarkup, type MarkupResult } from './markup_screen';

const address = 'https://cloud.test/v1/files/users/u1/uploads/a/image-1.jpg?token=t';

function open(source: string, stored = new MemoryStoredFiles()) {
  const files = new MemoryFiles();
  files.put('/DOCUMENTS/image-1.jpg', new Blob(['jpeg']));
  const view = renderInPage(() => null);
  let result: Promise<MarkupResult | undefined> = Promise.resolve(undefined);
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // result that comes only when the screen closes.
  act(() => {
    result = showMarkup(view.navigator, source, { files, storedFiles: stored });
  });
  return { stored, files, result: () => result };
}

describe('the mark-up screen', () => {
  it('downloads a stored photo first, saying so', async () => {
    // Holds the download's `resolve` once it has been asked for, so the loading state lasts until
    // the test ends it.
    let finish: (blob: Blob) => void = () => undefined;
    const stored = new MemoryStoredFiles();
    stored.download = (wanted) => {
      stored.downloads.push(wanted);
      return new Promise((resolve) => (finish = resolve));
    };
    open(address, stored);
    expect(await screen.findByText('Downloading the photo...')).toBeTruthy();
    expect(stored.downloads).toEqual([address]);
    await act(async () => finish(new Blob(['jpeg'])));
    expect(await screen.findByAltText('Photo to mark up')).toBeTruthy();
    // No mark has been drawn yet, so there is nothing to save.
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('says why a stored photo cannot be had, and closes with nothing on "Cancel"', async () => {
    const { result } = open(address);
    expect((await screen.findByRole('alert')).textContent).toBe('Could not download the photo (404).');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result()).toBeUndefined();
  });

  it('opens a photo still on the device from its file', async () => {
    const { stored } = open('/DOCUMENTS/image-1.jpg');
    expect(await screen.findByAltText('Photo to mark up')).toBeTruthy();
    // A device path must not reach the stored files at all.
    expect(stored.downloads).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Red' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Yellow' }));
    expect(screen.getByRole('radio', { name: 'Yellow' }).getAttribute('aria-checked')).toBe('true');
  });
});
