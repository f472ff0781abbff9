/*
 * Tests the two storage cards side by side, fed by one in-memory disk and fresh preferences. A
 * disk reading travels through the container to both cards, so most tests wait for the "remaining"
 * text before they check anything else. The same mount also covers the photo retention toggle, the
 * cleanup message and the tap that opens the guide.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope, override } from '../../../kit/container';
import { MemoryDisk } from '../../../platform/disk/memory/memory_disk';
import { MemoryPreferences } from '../../../platform/preferences/memory/memory_preferences';
import { diskPortProvider } from '../../../state/providers/platform_providers';
import { sharedPreferencesProvider } from '../../../state/providers/session_providers';
import { photoCleanupProvider } from '../../../state/services/photo_cleanup_service';
import { DiskSpaceInfo } from './disk_space_info';
import { DiskSpaceLowInfo } from './disk_space_low_info';

const GiB = 1024 ** 3;
/**
 * Kept outside the tests so that the hook below can dispose of the latest container and a test can
 * reach into it after mounting.
 */
let container: Container | null = null;
afterEach(() => container?.dispose());

function mount(disk: MemoryDisk, onOpenGuide = vi.fn()) {
  container = new Container({ overrides: [override(diskPortProvider, disk), override(sharedPreferencesProvider, new MemoryPreferences())] });
  render(
    <ContainerScope container={container}>
      <DiskSpaceInfo onOpenGuide={onOpenGuide} />
      <DiskSpaceLowInfo onOpenGuide={onOpenGuide} />
    </ContainerScope>,
  );
  return onOpenGuide;
}

describe('storage cards', () => {
  it('read "Storage: loading..." with an empty ring and no warning before the first reading', () => {
    const disk = new MemoryDisk(1, 2);
    // With the reading failing, no snapshot arrives, so the cards stay in their initial state for
    // the checks.
    disk.failure = new Error('unavailable');
    mount(disk);
    expect(screen.getByText('Storage: loading...')).toBeTruthy();
    expect(screen.getByLabelText('Storage used').getAttribute('aria-valuenow')).toBe('0');
    expect(screen.queryByText("You're low on space!")).toBeNull();
  });

  it('show the space left and the used share', async () => {
    // 1.5 of 6 GiB are free, so 4.5 are used, and 4.5 / 6 gives the 75 expected from the ring.
    mount(new MemoryDisk(1.5 * GiB, 6 * GiB));
    expect(await screen.findByText('Storage: 1.5 GB remaining')).toBeTruthy();
    expect(screen.getByLabelText('Storage used').getAttribute('aria-valuenow')).toBe('75');
  });

  // The low-space limit is inclusive: exactly 2 GiB free counts as low, one byte more does not.
  it.each([
    [2 * GiB, true],
    [2 * GiB + 1, false],
  ])('with %d bytes free show the low-space card: %s', async (free, low) => {
    mount(new MemoryDisk(free, 64 * GiB));
    // The reading must have arrived first. Before it the warning is absent in any case, and the
    // false row would pass without testing the limit.
    await screen.findByText(/remaining$/);
    expect(screen.queryByText("You're low on space!") !== null).toBe(low);
  });

  it('offer a shorter time for uploaded photos while space is low', async () => {
    mount(new MemoryDisk(GiB, 64 * GiB));
    const keep = await screen.findByRole('button', { name: /^Keep uploaded photos on this phone/ });
    expect(within(keep).getByText('always')).toBeTruthy();
    fireEvent.click(keep);
    expect(within(keep).getByText('30 days')).toBeTruthy();
  });

  it('say what removing uploaded photos freed', async () => {
    mount(new MemoryDisk(8 * GiB, 64 * GiB));
    await screen.findByText(/remaining$/);
    expect(screen.queryByText(/^Freed/)).toBeNull();
    act(() => {
      // The cleanup result is set directly, so no photo has to be removed. The act wrapper lets
      // the watching card render again before the text is checked.
      container!.read(photoCleanupProvider.notifier).state = { removed: 3, freedBytes: 1.5 * 1024 * 1024 };
    });
    expect(screen.getByText('Freed 1.5 MB: 3 uploaded photos removed from this phone')).toBeTruthy();
  });

  it('open the guide to media uploads when tapped', async () => {
    const open = mount(new MemoryDisk(GiB, 64 * GiB));
    fireEvent.click(await screen.findByText('Storage: 1 GB remaining'));
    fireEvent.click(screen.getByText("You're low on space!"));
    expect(open).toHaveBeenCalledTimes(2);
  });
});
