/*
 * Mounts the home card over an in-memory disk and store and checks what it draws when uploads are
 * on or paused, and when the count is unknown, known or replaced by the low-space warning. `mount`
 * fixes the preference, the free space and the device before the first render, and hands its
 * container to the hook that disposes it after the test. The last case follows a tap on the card
 * into the uploads screen, its guide and its switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { override, type Container } from '../../../kit/container';
import { MemoryDisk } from '../../../platform/disk/memory/memory_disk';
import { diskPortProvider } from '../../../state/providers/platform_providers';
import { uploadTasksServiceProvider } from '../../../state/services/upload_tasks_service';
import { mountScreen, routeNames } from '../../../testing/mount_screen';
import { pendingUploadDoc } from '../../../testing/stored_fixtures';
import { UploadsPreview } from './uploads_preview';

const GiB = 1024 ** 3;

let container: Container | null = null;
afterEach(() => {
  container?.dispose();
});

async function mount(options: { enabled?: boolean; free?: number; neverIdentified?: boolean } = {}) {
  // Without options, uploads are on and 20 GiB are free, enough to show the count; a test lowers
  // `free` to get the warning. The promise in `identify` never settles, which holds the pending
  // uploads in their unknown state for as long as the test runs.
  const scope = await mountScreen(() => <UploadsPreview />, {}, undefined, {
    preferences: { UploadsEnabled: options.enabled ?? true },
    device: options.neverIdentified ? { identify: () => new Promise(() => undefined) } : undefined,
    overrides: [override(diskPortProvider, new MemoryDisk(options.free ?? 20 * GiB, 64 * GiB))],
  });
  container = scope.container;
  // The card does not watch this service itself, so an empty listener keeps it in use during the
  // test.
  scope.container.listen(uploadTasksServiceProvider, () => undefined);
  return scope;
}

const count = () => screen.getByLabelText('Pending uploads').textContent;

describe('UploadsPreview', () => {
  it('shows the cloud icon and 0 when nothing is pending', async () => {
    await mount();
    await waitFor(() => expect(count()).toBe('0'));
    expect(screen.getByRole('img', { name: 'Media uploads' })).toBeTruthy();
    expect(screen.getByText('Media uploads are enabled')).toBeTruthy();
  });

  it('shows "--" while the pending uploads are not known', async () => {
    await mount({ neverIdentified: true });
    // Lets the first effects and settled promises run, so that "--" is checked as a state that
    // lasts and not just as the first frame.
    await act(async () => undefined);
    expect(count()).toBe('--');
  });

  it('reads "Media uploads are paused" and counts what waits, showing the first one', async () => {
    const scope = await mount({ enabled: false });
    scope.files.put('/DOCUMENTS/image-1.jpg', new Blob(['1']));
    act(() => {
      // up2 is seeded before up1, yet the picture expected below is image-1, so the order of
      // seeding does not decide which upload comes first.
      scope.store.seed('uploads/up2', { ...pendingUploadDoc(2), time: '11:00:00' });
      scope.store.seed('uploads/up1', pendingUploadDoc(1));
    });
    await waitFor(() => expect(count()).toBe('2'));
    expect(screen.getByText('Media uploads are paused')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('memory:///DOCUMENTS/image-1.jpg'));
  });

  it('shows the low-space warning instead of the count', async () => {
    await mount({ free: 2 * GiB });
    expect(await screen.findByRole('img', { name: 'Low on space' })).toBeTruthy();
    // `queryBy` returns null where `getBy` would throw, which is what a check for absence needs.
    expect(screen.queryByLabelText('Pending uploads')).toBeNull();
  });

  it('opens the media uploads screen, whose storage card opens the guide', async () => {
    const { launcher, preferences } = await mount({ free: GiB });
    fireEvent.click(screen.getByText('Media uploads are enabled'));
    expect(routeNames().at(-1)).toBe('UploadsScreen');
    expect(await screen.findByText('Media Uploads')).toBeTruthy();
    expect(await screen.findByText('Nothing to show')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Refresh uploads' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText("You're low on space!"));
    // Only the end of the address is matched, so the host may differ.
    await waitFor(() => expect(launcher.opened).toEqual([expect.stringMatching(/kb\/article\/20$/)]));
    const toggle = screen.getByRole('switch', { name: 'Enable media uploads' }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    // Checked without waiting: the switch and the stored preference both have to change within the
    // click.
    expect(toggle.checked).toBe(false);
    expect(preferences.getBool('UploadsEnabled')).toBe(false);
  });
});
