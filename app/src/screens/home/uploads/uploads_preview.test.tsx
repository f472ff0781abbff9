import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContainerScope, override, type Container } from '../../../kit/container';
import { navigatorKeyProvider, pageRoute, RootNavigator } from '../../../kit/navigator';
import { MemoryDisk } from '../../../platform/disk/memory/memory_disk';
import { MemoryLauncher } from '../../../platform/launcher/memory/memory_launcher';
import type { DocumentData } from '../../../platform/store/document_store';
import { launcherProvider } from '../../../state/providers/launcher_provider';
import { diskPortProvider } from '../../../state/providers/platform_providers';
import { uploadTasksServiceProvider } from '../../../state/services/upload_tasks_service';
import { uploadsScope } from '../../../state/services/uploads_test_scope';
import { UploadsPreview } from './uploads_preview';
import { loadSignedInScreens } from '../../../routes';

const GiB = 1024 ** 3;

function uploadDoc(n: number): DocumentData {
  return {
    creator: { id: 'u1', name: 'Sam', email: 'sam@example.com' },
    company: { id: 'c1', name: 'Acme' },
    file: { name: `image-${n}.jpg`, ext: '.jpg', type: 'image/jpeg' },
    mobile: { id: 'd1', platform: 'android', source_path: `/DOCUMENTS/image-${n}.jpg`, field_path: `reports/R1/items/I${n}/values.photo` },
    uploaded: false,
    error: false,
    date: '2024-05-03',
    time: `10:00:0${n}`,
  };
}

beforeAll(loadSignedInScreens);

let container: Container | null = null;
afterEach(() => {
  container?.dispose();
});

function mount(options: { enabled?: boolean; free?: number; neverIdentified?: boolean } = {}) {
  const launcher = new MemoryLauncher();
  const scope = uploadsScope({
    preferences: { UploadsEnabled: options.enabled ?? true },
    device: options.neverIdentified ? { identify: () => new Promise(() => undefined) } : undefined,
    overrides: [override(diskPortProvider, new MemoryDisk(options.free ?? 20 * GiB, 64 * GiB)), override(launcherProvider, launcher)],
  });
  container = scope.container;
  scope.container.listen(uploadTasksServiceProvider, () => undefined);
  render(
    <ContainerScope container={scope.container}>
      <RootNavigator navigator={scope.container.read(navigatorKeyProvider)} backButtonSource={null} initialRoute={() => pageRoute({ name: 'home', build: () => <UploadsPreview /> })} />
    </ContainerScope>,
  );
  return { ...scope, launcher };
}

const count = () => screen.getByLabelText('Pending uploads').textContent;

describe('UploadsPreview', () => {
  it('shows the cloud icon and 0 when nothing is pending', async () => {
    mount();
    await waitFor(() => expect(count()).toBe('0'));
    expect(screen.getByTitle('Media uploads')).toBeTruthy();
    expect(screen.getByText('Media uploads are enabled')).toBeTruthy();
  });

  it('shows "--" while the pending uploads are not known', async () => {
    mount({ neverIdentified: true });
    await act(async () => undefined);
    expect(count()).toBe('--');
  });

  it('reads "Media uploads are paused" and counts what waits, showing the first one', async () => {
    const scope = mount({ enabled: false });
    scope.files.put('/DOCUMENTS/image-1.jpg', new Blob(['1']));
    act(() => {
      scope.store.seed('uploads/up2', { ...uploadDoc(2), time: '11:00:00' });
      scope.store.seed('uploads/up1', uploadDoc(1));
    });
    await waitFor(() => expect(count()).toBe('2'));
    expect(screen.getByText('Media uploads are paused')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('memory:///DOCUMENTS/image-1.jpg'));
  });

  it('shows the low-space warning instead of the count', async () => {
    mount({ free: 2 * GiB });
    expect(await screen.findByTitle('Low on space')).toBeTruthy();
    expect(screen.queryByLabelText('Pending uploads')).toBeNull();
  });

  it('opens the media uploads screen, whose storage card opens the guide', async () => {
    const { launcher, preferences, container } = mount({ free: GiB });
    fireEvent.click(screen.getByText('Media uploads are enabled'));
    expect(container.read(navigatorKeyProvider).currentRoutes().at(-1)?.name).toBe('UploadsScreen');
    expect(await screen.findByText('Media Uploads')).toBeTruthy();
    expect(await screen.findByText('Nothing to show')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Refresh uploads' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText("You're low on space!"));
    await waitFor(() => expect(launcher.opened).toEqual([expect.stringMatching(/kb\/article\/20$/)]));
    const toggle = screen.getByRole('switch', { name: 'Enable media uploads' }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    expect(toggle.checked).toBe(false);
    expect(preferences.getBool('UploadsEnabled')).toBe(false);
  });
});
