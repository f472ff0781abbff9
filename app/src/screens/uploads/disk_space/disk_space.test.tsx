import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope, override } from '../../../kit/container';
import { MemoryDisk } from '../../../platform/disk/memory/memory_disk';
import { diskPortProvider } from '../../../state/providers/platform_providers';
import { DiskSpaceInfo } from './disk_space_info';
import { DiskSpaceLowInfo } from './disk_space_low_info';

const GiB = 1024 ** 3;
let container: Container | null = null;
afterEach(() => container?.dispose());

function mount(disk: MemoryDisk, onOpenGuide = vi.fn()) {
  container = new Container({ overrides: [override(diskPortProvider, disk)] });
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
    disk.failure = new Error('unavailable');
    mount(disk);
    expect(screen.getByText('Storage: loading...')).toBeTruthy();
    expect(screen.getByLabelText('Storage used').getAttribute('aria-valuenow')).toBe('0');
    expect(screen.queryByText("You're low on space!")).toBeNull();
  });

  it('show the space left and the used share', async () => {
    mount(new MemoryDisk(1.5 * GiB, 6 * GiB));
    expect(await screen.findByText('Storage: 1.5 GB remaining')).toBeTruthy();
    expect(screen.getByLabelText('Storage used').getAttribute('aria-valuenow')).toBe('75');
  });

  it.each([
    [2 * GiB, true],
    [2 * GiB + 1, false],
  ])('with %d bytes free show the low-space card: %s', async (free, low) => {
    mount(new MemoryDisk(free, 64 * GiB));
    await screen.findByText(/remaining$/);
    expect(screen.queryByText("You're low on space!") !== null).toBe(low);
  });

  it('open the guide to media uploads when tapped', async () => {
    const open = mount(new MemoryDisk(GiB, 64 * GiB));
    fireEvent.click(await screen.findByText('Storage: 1 GB remaining'));
    fireEvent.click(screen.getByText("You're low on space!"));
    expect(open).toHaveBeenCalledTimes(2);
  });
});
