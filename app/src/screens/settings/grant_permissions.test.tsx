/*
 * Exercises the permission switches against an in-memory permissions port, with the real service
 * and a chosen platform put into the container as overrides. Each test mounts the component
 * through one helper that starts the status check before rendering, then finds switches by their
 * accessible name. The expectations compare what a row shows with the status the port holds, and
 * the last test also looks at the service and at the requests the port received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, override } from '../../kit/container';
import { MemoryPermissions } from '../../platform/permissions/memory/memory_permissions';
import type { PlatformKind } from '../../platform/platform_kind/platform_kind';
import { platformKindProvider } from '../../state/providers/platform_providers';
import { _PermissionsService, permissionsServiceProvider } from '../../state/services/permissions_service';
import { GrantPermissions } from './grant_permissions';

async function mount(platform: PlatformKind, port: MemoryPermissions) {
  const service = new _PermissionsService({ port: () => port, platform: () => platform, alert: async () => undefined });
  // The check is started before anything is rendered, and the empty async act after it gives
  // pending promise callbacks a turn. Without that turn the rows could first appear with statuses
  // from before the check.
  service.checkAllStatuses();
  await act(async () => undefined);
  render(
    <ContainerScope container={new Container({ overrides: [override(permissionsServiceProvider, service), override(platformKindProvider, platform)] })}>
      <GrantPermissions />
    </ContainerScope>,
  );
  return service;
}

const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('GrantPermissions', () => {
  it.each([
    ['android', ['Camera', 'Storage', 'Location']],
    ['ios', ['Camera', 'Storage', 'Photos', 'Location']],
  ] as const)('lists on %s: %j', async (platform, names) => {
    await mount(platform, new MemoryPermissions());
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual(names);
  });

  it('shows granted as on and marks a permanently denied one with the warning sign', async () => {
    await mount('android', new MemoryPermissions({ camera: 'granted', storage: 'permanentlyDenied' }));
    expect([switchOf('Camera').checked, switchOf('Storage').checked]).toEqual([true, false]);
    expect(screen.getByText('Pick photos or files from your phone \u26A0\uFE0F')).toBeTruthy();
    expect(screen.getByText('Take photos and scan barcodes')).toBeTruthy();
  });

  it('requests on a switch and follows the new status', async () => {
    const port = new MemoryPermissions({ camera: 'denied' });
    // The port holds denied but will answer a request with granted, so the switch can turn on only
    // if the click led to a request and the row followed the new status.
    port.answers.set('camera', 'granted');
    await mount('android', port);
    fireEvent.click(switchOf('Camera'));
    await waitFor(() => expect(switchOf('Camera').checked).toBe(true));
  });

  it('offers location last, and a granted location is on', async () => {
    await mount('android', new MemoryPermissions({ location: 'granted' }));
    expect(switchOf('Location').checked).toBe(true);
    expect(screen.getByText('Stamp photos with where they were taken')).toBeTruthy();
  });

  it('does not revoke a granted permission when its switch is turned off', async () => {
    const port = new MemoryPermissions({ camera: 'granted' });
    const service = await mount('ios', port);
    // The switch starts on, so this click tries to turn it off. Its checked state comes from the
    // status, which stays granted, and the empty request list shows the port was never asked.
    fireEvent.click(switchOf('Camera'));
    await act(async () => undefined);
    expect([service.camera.status, switchOf('Camera').checked, port.requests]).toEqual(['granted', true, []]);
  });
});
