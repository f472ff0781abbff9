/*
 * Drives in-memory uploads by hand and checks what observers hear: snapshots while a task runs,
 * then one ending, either an address or an error. A shared helper starts an upload and attaches
 * three spies, so a test steers the task and reads the spies afterwards. No real transfer takes
 * place; a microtask turn is awaited just for the observer that arrives late.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStorage } from './memory_file_storage';

const observe = (storage: MemoryFileStorage, path: string) => {
  // Eight characters make an eight-byte blob, the source of the total of 8 in the snapshots below.
  const task = storage.putFile(path, new Blob(['12345678']), 'image/jpeg');
  const calls = { snapshot: vi.fn(), error: vi.fn(), done: vi.fn() };
  task.observe(calls.snapshot, calls.error, calls.done);
  return { task, calls };
};

describe('upload tasks', () => {
  it('reports progress, then one success with the address', () => {
    const { task, calls } = observe(new MemoryFileStorage(), 'users/u1/uploads/up1/a.jpg');
    task.advance(4);
    task.complete('https://files/a.jpg');
    task.error(new Error('late'));
    expect(calls.snapshot.mock.calls.map(([s]) => [s.bytesTransferred, s.totalBytes, s.state])).toEqual([
      [4, 8, 'running'],
      [8, 8, 'success'],
    ]);
    expect(calls.done).toHaveBeenCalledExactlyOnceWith('https://files/a.jpg');
    expect(calls.error).not.toHaveBeenCalled();
  });

  it.each([
    ['cancel', (t: ReturnType<typeof observe>['task']) => t.cancel(), 'canceled'],
    ['failure', (t: ReturnType<typeof observe>['task']) => t.error(new Error('disk full')), 'error'],
  ])('ends a %s once with an error', (_name, end, state) => {
    const { task, calls } = observe(new MemoryFileStorage(), 'p/a');
    end(task);
    // The task has already ended, so this must change neither the state nor the number of error
    // calls.
    task.cancel();
    expect(task.snapshot.state).toBe(state);
    expect(calls.error).toHaveBeenCalledTimes(1);
    expect(calls.done).not.toHaveBeenCalled();
  });

  it('tells an observer that arrives after the end, and refuses starts on request', async () => {
    const storage = new MemoryFileStorage();
    const { task } = observe(storage, 'p/a');
    task.complete();
    const done = vi.fn();
    task.observe(vi.fn(), vi.fn(), done);
    await Promise.resolve();
    expect(done).toHaveBeenCalledWith('memory://files/p/a');
    storage.refuseStarts(new Error('no file'));
    expect(() => storage.putFile('p/b', new Blob([]), 'x')).toThrow('no file');
    expect(storage.taskFor('p/a')).toBe(task);
  });
});
