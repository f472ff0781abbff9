/*
 * Runs the full-screen photo view against files held in memory and drives it as a user would,
 * through buttons, image events and pointer taps. Each screen test opens the view through a
 * navigator; the button tests then wait for the promise that closing it resolves. The last group
 * checks the image address on its own, with no screen rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import { renderInPage } from '../../testing/render_in_page';
import { settle } from '../../testing/settle';
import { screenSizedAddress } from './photo_source';
import { showPhotoViewer, type PhotoViewerAction } from './photo_viewer_screen';

/**
 * Only image-1.jpg is put into the files, so another device path acts as a photo that is gone. The
 * push runs inside act, so the view's first updates are applied before the test goes on.
 */
function open(source: string, canMarkUp: boolean) {
  const files = new MemoryFiles();
  files.put('/DOCUMENTS/image-1.jpg', new Blob(['jpeg']));
  const view = renderInPage(() => null);
  let result: Promise<PhotoViewerAction | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showPhotoViewer(view.navigator, { source, canMarkUp, files });
  });
  return { ...view, result: () => result };
}

describe('the full-screen view', () => {
  it.each([
    ['Retake', 'retake'],
    ['Mark up', 'markup'],
    ['Close', undefined],
  ] as const)('"%s" closes it with its action', async (button, action) => {
    const { result } = open('/DOCUMENTS/image-1.jpg', true);
    const photo = await screen.findByAltText('Photo');
    expect(photo.getAttribute('src')).toBe('memory:///DOCUMENTS/image-1.jpg');
    // The buttons work on the address being known, while the picture itself stays hidden until
    // this load event.
    fireEvent.load(photo);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await result()).toBe(action);
  });

  it('offers no "Mark up" for a signature', async () => {
    open('/DOCUMENTS/image-1.jpg', false);
    await screen.findByAltText('Photo');
    expect(screen.queryByRole('button', { name: 'Mark up' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Retake' })).toBeTruthy();
  });

  it('says a device photo that is gone is awaiting upload', async () => {
    open('/DOCUMENTS/image-gone.jpg', true);
    expect(await screen.findByText('Awaiting upload...')).toBeTruthy();
    // The button stays in place but is disabled, since there is no shown photo to mark.
    expect((screen.getByRole('button', { name: 'Mark up' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('loads a stored photo through the image host at the screen’s size, and says so when it fails', async () => {
    open('https://cloud.test/v1/files/users/u1/uploads/a/image-1.jpg?token=t', true);
    const photo = await screen.findByAltText('Photo');
    // Whole sizes are written with ".0", and the density is rounded and held within 1 to 3.
    expect(photo.getAttribute('src')).toMatch(/width=\d+\.0&height=\d+\.0&fit=max&dpr=[123]$/);
    // The address was found, so this failure comes from the image element and replaces the photo
    // with the note.
    fireEvent.error(photo);
    await waitFor(() => expect(screen.getByText('Network error...')).toBeTruthy());
    await settle();
  });

  it('zooms in on a double tap and back out on the next', async () => {
    open('/DOCUMENTS/image-1.jpg', true);
    fireEvent.load(await screen.findByAltText('Photo'));
    const area = screen.getByTestId('photo-zoom-area');
    // Pressing and releasing at one point keeps the movement at 0, so it counts as a tap and not a
    // drag.
    const tap = (timeStamp: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100, timeStamp });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 100, timeStamp });
    };
    tap(1000);
    tap(1100);
    expect(area.getAttribute('data-zoom')).toBe('2.50');
    // A finished double tap forgets its taps, so this one starts a new pair.
    tap(2000);
    tap(2100);
    expect(area.getAttribute('data-zoom')).toBe('1.00');
  });
});

describe('the screen-sized address', () => {
  it('asks the image host for the screen’s size at its pixel density, at most 3', () => {
    const address = screenSizedAddress('https://cloud.test/v1/files/users/u1/a.jpg?token=t', { width: 390, height: 844, pixelRatio: 3.5 });
    // 3.5 rounds to 4 and is then cut to 3. The source's own token comes first because its query
    // is copied before the parameters.
    expect(new URL(address).searchParams.toString()).toBe('token=t&width=390.0&height=844.0&fit=max&dpr=3');
  });
});
