/*
 * Runs the storage poller against an in-memory disk on a fake clock. Listening builds the
 * notifier, which reads the disk at once and again on each interval, and `watched` records every
 * state. Tests dispose the container at the end, because the interval would otherwise go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, override } from '../../kit/container';
import { MemoryDisk } from '../../platform/disk/memory/memory_disk';
import type { StorageSnapshot } from '../models/storage_snapshot';
import { diskPortProvider } from './platform_providers';
import { storageSpaceProvider } from './storage_space_provider';

const GiB = 1024 ** 3;

function watched(disk: MemoryDisk) {
  const container = new Container({ overrides: [override(diskPortProvider, disk)] });
  const states: (StorageSnapshot | null)[] = [];
  container.listen(storageSpaceProvider, (_, state) => states.push(state), { fireImmediately: true });
  return { container, states };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('storageSpaceProvider', () => {
  it('reads at once and then every 30 minutes', async () => {
    const disk = new MemoryDisk(10 * GiB, 64 * GiB);
    const { container, states } = watched(disk);
    // The first reading is asynchronous, so the notifier starts with null.
    expect(states).toEqual([null]);
    // Moving the clock by zero fires no interval; it only lets the promises of the first reading
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toMatchObject({ freeBytes: 10 * GiB, totalBytes: 64 * GiB, isLow: false });

    disk.free = 2 * GiB;
    // 1,799 s is one second short of the 1,800 s interval, so the old 10 GiB still stands; the
    // next second brings the new reading.
    await vi.advanceTimersByTimeAsync(1799_000);
    expect(states.at(-1)?.freeBytes).toBe(10 * GiB);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(states.at(-1)).toMatchObject({ freeBytes: 2 * GiB, isLow: true, freeText: '2 GB' });
    container.dispose();
  });

  it('keeps the previous reading when one fails', async () => {
    const disk = new MemoryDisk(10 * GiB, 64 * GiB);
    const { container, states } = watched(disk);
    await vi.advanceTimersByTimeAsync(0);
    disk.failure = new Error('unavailable');
    await vi.advanceTimersByTimeAsync(1800_000);
    expect(states.at(-1)?.freeBytes).toBe(10 * GiB);
    // The first refresh asks for free and total space, which makes two readings. The second fails
    // at free space and never asks for the total, which makes three.
    expect(disk.readings).toBe(3);
    container.dispose();
  });

  it('stays without a reading while the first one fails', async () => {
    // The zero sizes never show, since the failure comes before any snapshot is built.
    const disk = new MemoryDisk(0, 0);
    disk.failure = new Error('unavailable');
    const { container, states } = watched(disk);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([null]);
    container.dispose();
  });

  it('stops polling when disposed', async () => {
    const disk = new MemoryDisk(10 * GiB, 64 * GiB);
    const { container } = watched(disk);
    await vi.advanceTimersByTimeAsync(0);
    container.dispose();
    const before = disk.readings;
    // Two whole intervals pass, so a timer left running would have raised the count.
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(disk.readings).toBe(before);
  });
});
