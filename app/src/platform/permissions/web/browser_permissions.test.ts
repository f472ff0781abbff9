/*
 * Checks how browser permission states and camera outcomes become the app's own statuses. A fake
 * host stands in for navigator: it plays back a list of permission states, one per query, and its
 * camera grants, refuses or is absent. Each test builds its own host, because a query uses up a
 * state.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPermissions, type BrowserMediaHost } from './browser_permissions';

function host(states: PermissionState[], media: 'grant' | 'refuse' | 'none'): BrowserMediaHost {
  // Copied because shift removes entries; once the list is empty, queries answer "prompt".
  const queue = [...states];
  return {
    permissions: { query: async () => ({ state: queue.shift() ?? 'prompt' }) as PermissionStatus },
    mediaDevices:
      media === 'none'
        ? undefined
        : {
            getUserMedia: async () => {
              if (media === 'refuse') throw new DOMException('Permission denied', 'NotAllowedError');
              // An empty track list is enough, since the code under test only stops the tracks.
              return { getTracks: () => [] } as unknown as MediaStream;
            },
          },
  };
}

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the camera state %s as %s', async (state, status) => {
    await expect(new BrowserPermissions(host([state], 'grant')).status('camera')).resolves.toBe(status);
  });

  // The second column is what the browser reports after a refusal: "denied" means it no longer
  // asks, "prompt" that it still will. A grant is not queried, so its list is empty.
  it.each([
    ['grant', [], 'granted'],
    ['refuse', ['denied'], 'permanentlyDenied'],
    ['refuse', ['prompt'], 'denied'],
  ] as const)('a camera request the user answers with %s gives %s', async (media, after, status) => {
    await expect(new BrowserPermissions(host([...after], media)).request('camera')).resolves.toBe(status);
  });

  it('counts a page without camera access as restricted, and needs nothing for files', async () => {
    const permissions = new BrowserPermissions(host([], 'none'));
    expect(await permissions.request('camera')).toBe('restricted');
    expect([await permissions.status('storage'), await permissions.request('photos')]).toEqual(['granted', 'granted']);
  });
});
