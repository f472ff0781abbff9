/*
 * Checks the uploads views against an in-memory store and file storage: the list with its loading,
 * empty and error states, the place line of a row, the progress bar and the refresh button. Tests
 * of the list and the button go through one mount helper, which builds a container, and then seed
 * documents to drive the view as a sync would. The progress bar is tested without a container, on
 * a memory task moved by hand. Containers are collected in a shared array and disposed after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Container, ContainerScope, override } from '../../kit/container';
import { MemoryUploadTask } from '../../platform/storage/memory/memory_file_storage';
import { uploadTasksMessengerProvider, uploadTasksServiceProvider } from '../../state/services/upload_tasks_service';
import { pendingUploadDoc as uploadDoc } from '../../testing/stored_fixtures';
import { recordingMessenger, testScope } from '../../testing/test_scope';
import { RefreshUploadsIcon } from './refresh_uploads_icon';
import { UploadProgressBar } from './upload_progress_bar';
import { UploadsList } from './uploads_list';

/**
 * Filled by mount and emptied after each test, so that no container's subscriptions reach into the
 * next one.
 */
let containers: Container[] = [];
afterEach(() => {
  containers.forEach((c) => c.dispose());
  containers = [];
});

/**
 * Renders a view inside a fresh test container and returns the scope together with the messages
 * the upload service posts. Uploads are on unless a test passes enabled as false.
 */
function mount(ui: React.ReactNode, options: { enabled?: boolean } = {}) {
  const { messenger, messages } = recordingMessenger();
  const scope = testScope({ preferences: { UploadsEnabled: options.enabled ?? true }, overrides: [override(uploadTasksMessengerProvider, messenger)] });
  containers.push(scope.container);
  // The callback ignores its values; the point is to hold a subscription to the upload service for
  // as long as the container lives, whether or not the mounted view has one.
  scope.container.listen(uploadTasksServiceProvider, () => undefined);
  render(<ContainerScope container={scope.container}>{ui}</ContainerScope>);
  return { ...scope, messages };
}

describe('UploadsList', () => {
  it('shows the loading view until the list arrives, then the empty view', async () => {
    mount(<UploadsList />);
    expect(screen.getByText('Loading Media Uploads...')).toBeTruthy();
    expect(await screen.findByText('Nothing to show')).toBeTruthy();
    expect(screen.getByText('All your files have been uploaded')).toBeTruthy();
  });

  it('says plainly that the list could not be read when an upload record is unreadable', async () => {
    const scope = mount(<UploadsList />);
    // Waiting for the empty view first proves that the error below replaces a list that had
    // already loaded, not just the loading view.
    await screen.findByText('Nothing to show');
    const broken: Record<string, unknown> = { ...uploadDoc(1) };
    // A record without its date cannot be read as an upload. The cast below is needed because the
    // object no longer has the shape that seed expects.
    delete broken.date;
    act(() => scope.store.seed('uploads/up1', broken as Parameters<typeof scope.store.seed>[1]));
    expect(await screen.findByText("Couldn't load Media Uploads")).toBeTruthy();
    expect(screen.queryByText('Loading Media Uploads...')).toBeNull();
  });

  it('shows one card per pending upload with its message or path, a file icon for other files, and its task', async () => {
    const scope = mount(<UploadsList />);
    // The files are stored before the records that point to them, so that an upload finds its
    // content as soon as its record appears.
    for (const path of ['/DOCUMENTS/image-1.jpg', '/DOCUMENTS/image-2.jpg', '/DOCUMENTS/image-3.jpg']) scope.files.put(path, new Blob(['1']));
    act(() => {
      scope.store.seed('uploads/up1', uploadDoc(1));
      // The three records differ on purpose: the first has no message and shows its path, the
      // second shows its message instead, and the third is a PDF and gets the file icon.
      scope.store.seed('uploads/up2', uploadDoc(2, { message: 'Error: Network down' }));
      scope.store.seed('uploads/up3', uploadDoc(3, { file: { name: 'notes.pdf', ext: '.pdf', type: 'application/pdf' } }));
    });
    await screen.findByText('/DOCUMENTS/image-1.jpg');
    const cards = document.querySelectorAll('[data-upload-id]');
    expect([...cards].map((c) => c.getAttribute('data-upload-id'))).toEqual(['up1', 'up2', 'up3']);
    expect(within(cards[1] as HTMLElement).getByText('Error: Network down')).toBeTruthy();
    expect(within(cards[2] as HTMLElement).getByTitle('File')).toBeTruthy();
    // The task starts after the card is drawn, so the progress bar has to be waited for while the
    // texts above are already there.
    await waitFor(() => expect(within(cards[0] as HTMLElement).getByRole('progressbar')).toBeTruthy());
  });
});

describe('UploadPlace', () => {
  // Two levels: floor alone, then room and type together. Levels are joined with › and the fields
  // of one level with /, so Ground, Hall and Door read "Ground › Hall / Door". An empty level
  // before a filled one shows as --, while an empty field within a filled level is left out,
  // giving "-- › Hall".
  const view = { tree: [{ fields: ['floor'] }, { fields: ['room', 'type'] }] };
  const template = {
    name: 'Building Survey',
    archived: false,
    companies: { c1: true },
    sections: [{ key: 'rooms', label: 'Rooms', multiple: true, fields: [{ key: 'floor', type: 'text' }, { key: 'room', type: 'text' }], views: [view] }],
  };
  // The report carries the ids of its job and template, which is how the row gets from an upload
  // record to the client name. The template's name is also held here, so the place can show it
  // when the template itself is not on the device.
  const report = { company: { id: 'c1', name: 'Acme' }, job: { id: 'j1' }, template: { id: 't1', name: 'Building Survey' }, archived: false, created: '2024-05-03T07:41:09.123Z' };
  const job = { company: { id: 'c1', name: 'Acme' }, client: { id: 'k1', name: 'Riverside Housing' }, dates: {}, archived: false };

  // Each case names what the device holds beside the upload record, and the place the row shows.
  it.each([
    ['job, report, template and item', { 'templates/t1': template, 'reports/R1/items/I1': { section: 'rooms', values: { floor: 'Ground', room: 'Hall', type: 'Door' } } }, 'Riverside Housing · Building Survey · Ground › Hall / Door'],
    ['an item with an empty level', { 'templates/t1': template, 'reports/R1/items/I1': { section: 'rooms', values: { room: 'Hall' } } }, 'Riverside Housing · Building Survey · -- › Hall'],
    ['an item with no values yet', { 'templates/t1': template, 'reports/R1/items/I1': { section: 'rooms', values: {} } }, 'Riverside Housing · Building Survey'],
    ['no item (deleted or never downloaded)', { 'templates/t1': template }, 'Riverside Housing · Building Survey'],
    ['an item that cannot be read', { 'templates/t1': template, 'reports/R1/items/I1': { section: 5, values: { room: 'Hall' } } }, 'Riverside Housing · Building Survey'],
    ['no template', { 'reports/R1/items/I1': { section: 'rooms', values: { room: 'Hall' } } }, 'Riverside Housing · Building Survey'],
    ['an item of a section the template lacks', { 'templates/t1': template, 'reports/R1/items/I1': { section: 'doors', values: { room: 'Hall' } } }, 'Riverside Housing · Building Survey'],
  ])('names the job, report and item where known: %s', async (_case, documents, place) => {
    // The list is mounted before anything is seeded, so the place has to build itself up from
    // documents that arrive while the row is being shown.
    const scope = mount(<UploadsList />);
    scope.files.put('/DOCUMENTS/image-1.jpg', new Blob(['1']));
    act(() => {
      scope.store.seed('jobs/j1', job);
      scope.store.seed('reports/R1', report);
      for (const [path, data] of Object.entries(documents)) scope.store.seed(path, data as Parameters<typeof scope.store.seed>[1]);
      // The field path ties the upload to item I1 of report R1; the item's section then picks the
      // template section whose view orders the values.
      scope.store.seed('uploads/up1', uploadDoc(1, { mobile: { id: 'd1', platform: 'android', source_path: '/DOCUMENTS/image-1.jpg', field_path: 'reports/R1/items/I1/values.photo' } }));
    });
    await waitFor(() => expect(screen.getByTestId('upload-place').textContent).toBe(place));
    // The shorter places, without an item part, may already be right before the item or template
    // has been read. Checking again after 20 ms catches a text that changes once they arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('upload-place').textContent).toBe(place);
    // An unreadable item, such as the one whose section is the number 5, only costs the row its
    // item part and must not turn the list into its error view.
    expect(screen.queryByText(/Couldn't load/)).toBeNull();
  });
});

describe('UploadProgressBar', () => {
  it('shows the current snapshot at once, follows the task and marks its failure', () => {
    const task = new MemoryUploadTask('users/u1/uploads/up1/a.jpg', new Blob([new Uint8Array(200)]), 'image/jpeg');
    // Progress made before the bar is mounted must show on the first render: 50 of 200 bytes is 25
    // percent.
    task.advance(50);
    const { unmount } = render(<UploadProgressBar task={task} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByTitle('Uploading')).toBeTruthy();
    // The argument is the total sent so far, not a step: 150 of 200 gives 75, where adding to the
    // earlier 50 would give 100.
    act(() => task.advance(150));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    act(() => task.error(new Error('Network down')));
    expect(screen.getByTitle('Upload failed')).toBeTruthy();
    unmount();
  });

  it('shows a finished task as done', () => {
    const task = new MemoryUploadTask('p', new Blob([new Uint8Array(10)]), 'image/jpeg');
    render(<UploadProgressBar task={task} />);
    // Completing the task without any advance must still take the bar to 100.
    act(() => task.complete());
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByTitle('Uploaded')).toBeTruthy();
  });
});

describe('RefreshUploadsIcon', () => {
  // Looked up anew on each call, so every check sees the button as it is drawn at that moment.
  const button = () => screen.getByRole('button', { name: 'Refresh uploads' }) as HTMLButtonElement;

  it('is disabled with nothing pending', async () => {
    mount(<RefreshUploadsIcon />);
    // An empty async act lets pending promises and the updates they cause settle, so the button is
    // checked in its final state and not merely in its first one.
    await act(async () => undefined);
    expect(button().disabled).toBe(true);
  });

  it('is disabled while uploads are paused, even with uploads pending', async () => {
    const scope = mount(<RefreshUploadsIcon />, { enabled: false });
    // With an upload pending, the paused setting is the only thing left that can keep the button
    // disabled.
    act(() => scope.store.seed('uploads/up1', uploadDoc(1)));
    await act(async () => undefined);
    expect(button().disabled).toBe(true);
  });

  it('restarts the pool when uploads are on and pending', async () => {
    const scope = mount(<RefreshUploadsIcon />);
    scope.files.put('/DOCUMENTS/image-1.jpg', new Blob(['1']));
    act(() => scope.store.seed('uploads/up1', uploadDoc(1)));
    // The button becomes enabled only once the seeded record has reached it, and a click before
    // that would do nothing.
    await waitFor(() => expect(button().disabled).toBe(false));
    fireEvent.click(button());
    // Checked without waiting, so the message has to be posted during the click itself.
    expect(scope.messages.map((m) => m.message)).toEqual(['Refresh complete, this may take a moment']);
  });
});
