/*
 * Checks the failure path of opening the help article from the uploads screen, from the tap on the
 * storage card to the message shown to the user.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { override } from '../../kit/container';
import { scaffoldMessengerKeyProvider } from '../../kit/messenger';
import { MemoryDisk } from '../../platform/disk/memory/memory_disk';
import { MemoryLauncher } from '../../platform/launcher/memory/memory_launcher';
import { diskPortProvider } from '../../state/providers/platform_providers';
import { mountScreen } from '../../testing/mount_screen';
import { UploadsScreen } from './uploads_screen';

describe('the uploads screen', () => {
  it('says so when the guide to media uploads cannot be opened', async () => {
    // This launcher refuses every address, which makes the open attempt fail.
    const refusing = new MemoryLauncher(() => false);
    const scope = await mountScreen(() => <UploadsScreen />, {}, undefined, { launcher: refusing, overrides: [override(diskPortProvider, new MemoryDisk(8e9, 32e9))] });
    fireEvent.click(screen.getByText('Article: A Guide To Media Uploads'));
    // The message appears only after the attempt has finished, so the test polls the messenger's
    // current entry instead of reading it once.
    await waitFor(() => expect(scope.container.read(scaffoldMessengerKeyProvider).currentState().current?.message).toBe('Could not open help article.'));
    expect(refusing.opened).toEqual([]);
  });
});
