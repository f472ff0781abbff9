/*
 * Renders the tile in a container where the help desk's function call throws and the launcher
 * refuses to open an address, so both routes to the help desk are closed. One click then has to
 * end in a snack bar message, without a call to `onOpened`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, override } from '../../../kit/container';
import { scaffoldMessengerKeyProvider } from '../../../kit/messenger';
import { MemoryFunctions } from '../../../platform/functions/memory/memory_functions';
import { MemoryLauncher } from '../../../platform/launcher/memory/memory_launcher';
import { launcherProvider } from '../../../state/providers/launcher_provider';
import { functionsProvider } from '../../../state/providers/platform_providers';
import { TileHelp } from './tile_help';

describe('Help & Support', () => {
  it('says so when neither the help desk sign-in nor its base address can be opened, and stays in the drawer', async () => {
    const functions = new MemoryFunctions({
      getHappyFoxAuthUrl: () => {
        throw new Error('internal');
      },
    });
    let closed = false;
    const c = new Container({ overrides: [override(functionsProvider, functions), override(launcherProvider, new MemoryLauncher(() => false))] });
    render(
      <ContainerScope container={c}>
        <TileHelp onOpened={() => (closed = true)} />
      </ContainerScope>,
    );
    fireEvent.click(screen.getByText('Help & Support'));
    // The click starts asynchronous work, so the message is polled for; its text is the one meant
    // for the user, not the 'internal' thrown above.
    await waitFor(() => expect(c.read(scaffoldMessengerKeyProvider).currentState().current?.message).toBe('Could not open help article.'));
    // Checked after the message, because before the attempt has settled this would hold either
    // way.
    expect(closed).toBe(false);
  });
});
