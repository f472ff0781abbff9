// Sizing, stamping and tagging a photo with the settings and permissions read through the app's form services.
import { describe, expect, it } from 'vitest';
import { Container, override } from '../../../kit/container';
import { memoryPhoto } from '../../../platform/camera/memory/memory_camera';
import { MemoryLocation } from '../../../platform/location/memory/memory_location';
import { MemoryPermissions } from '../../../platform/permissions/memory/memory_permissions';
import type { PermissionStatus } from '../../../platform/permissions/permissions_port';
import { MemoryPhotoProcessor } from '../../../platform/photo_processing/memory/memory_photo_processor';
import { MemoryPreferences } from '../../../platform/preferences/memory/memory_preferences';
import { companyPhotoMaxPxProvider } from '../../../state/providers/photo_settings_providers';
import { locationPortProvider, photoProcessorProvider } from '../../../state/providers/photo_providers';
import { sharedPreferencesProvider } from '../../../state/providers/session_providers';
import { _PermissionsService, permissionsServiceProvider } from '../../../state/services/permissions_service';
import { appFormServices } from './app_form_services';
import { preparePhoto, warmUpLocation } from '../../../shared/form/inputs/input_image/prepare_photo';

/**
 * Months count from zero, so 11 is December and the tag reads 12. The time is local, which keeps
 * the expected text the same in whatever time zone the tests run.
 */
const capturedAt = new Date(2026, 11, 20, 14, 30, 0);

/**
 * Sets up the app's form services on memory ports, with no page drawn. It returns the processor
 * and the position too, since they record the jobs and requests the cases check.
 */
function scenario({ prefs = {}, companyMaxPx = null, location = 'granted', fixAgeMs = 10_000 }: {
  prefs?: Record<string, string | boolean>;
  companyMaxPx?: number | null;
  location?: PermissionStatus;
  fixAgeMs?: number;
} = {}) {
  const processor = new MemoryPhotoProcessor();
  // The clock stands still at the capture moment, so the fix is exactly fixAgeMs old: ten seconds
  // unless a case says otherwise.
  const position = new MemoryLocation(() => capturedAt.getTime());
  position.fix = { latitude: 48.8584, longitude: 2.2945, altitude: 35, timestamp: capturedAt.getTime() - fixAgeMs };
  const permissions = new _PermissionsService({ port: () => new MemoryPermissions({ location }), platform: () => 'android', alert: async () => undefined });
  const container = new Container({
    overrides: [
      override(sharedPreferencesProvider, new MemoryPreferences(prefs)),
      override(companyPhotoMaxPxProvider, companyMaxPx),
      override(photoProcessorProvider, processor),
      override(locationPortProvider, position),
      override(permissionsServiceProvider, permissions),
    ],
  });
  // Passed on as a bare function, read would lose its container without the bind.
  const services = appFormServices(container.read.bind(container));
  return { processor, position, services };
}

describe('preparing a photo to keep', () => {
  it('hands a picked photo on untouched when nothing asks for a change', async () => {
    const { processor, services } = scenario();
    const photo = memoryPhoto('IMG_1.jpg');
    // The same object comes back, not a copy with equal contents. With no size, stamp, capture
    // moment or marks asked for, the processor is not called at all.
    expect(await preparePhoto(photo, services, { capturedAt: null })).toBe(photo);
    expect(processor.jobs).toEqual([]);
  });

  // Each row gives the phone's settings, the company's limit and the size expected. In the second
  // row both are set, and the phone's 2048 is used instead of the company's 2500.
  it.each([
    ['the company’s limit while the phone has no size of its own', {}, 2500, 2500],
    ['the phone’s "standard" over the company’s limit', { PhotoSize: 'standard' }, 2500, 2048],
    ['"large"', { PhotoSize: 'large' }, null, 3072],
  ] as const)('sizes by %s', async (_what, prefs, companyMaxPx, maxPx) => {
    const { processor, services } = scenario({ prefs, companyMaxPx });
    await preparePhoto(memoryPhoto('IMG_1.jpg'), services, { capturedAt: null });
    // The whole job is compared, so a size alone must not bring a stamp, capture tags or marks
    // with it.
    expect(processor.jobs).toEqual([{ maxPx, stamp: null, capture: null, markup: [] }]);
  });

  it('names a photo drawn anew as a JPEG', async () => {
    const { processor, services } = scenario({ prefs: { PhotoSize: 'standard' } });
    // The reencoded flag is what turns Screenshot.PNG into Screenshot.jpg: the data is now a JPEG,
    // whatever the picked file was.
    processor.outcomes.push({ data: new Blob(['jpeg']), reencoded: true });
    const prepared = await preparePhoto(memoryPhoto('Screenshot.PNG'), services, { capturedAt: null });
    expect(prepared.fileName).toBe('Screenshot.jpg');
    expect(await (await prepared.read()).text()).toBe('jpeg');
  });

  it('asks for the stamp, without a place when no report is open', async () => {
    const { processor, services } = scenario({ prefs: { StampPhotos: true } });
    await preparePhoto(memoryPhoto('IMG_1.jpg'), services, { capturedAt: null });
    // A missing place does not cancel the stamp: the job still carries one, with no text for the
    // place.
    expect(processor.jobs[0].stamp).toEqual({ placeText: null });
  });
});

describe('a marked-up photo', () => {
  it('is drawn anew with its marks, and not stamped a second time', async () => {
    // Stamping is switched on here, so the null stamp in the job below comes from the marks and
    // not from the setting.
    const { processor, services } = scenario({ prefs: { StampPhotos: true } });
    const circle = { kind: 'circle', colour: 'red', from: { x: 0.2, y: 0.2 }, to: { x: 0.6, y: 0.5 } } as const;
    processor.outcomes.push({ data: new Blob(['marked']), reencoded: true });
    const prepared = await preparePhoto(memoryPhoto('image-1.jpg'), services, { capturedAt: null, markup: [circle] });
    // Marks alone are reason enough to draw the photo again, even with no size set.
    expect(processor.jobs).toEqual([{ maxPx: null, stamp: null, capture: null, markup: [circle] }]);
    expect(await (await prepared.read()).text()).toBe('marked');
  });
});

describe('the capture tags of an in-app camera photo', () => {
  it('carry the capture moment and a fix taken within the minute', async () => {
    const { processor, services } = scenario();
    await preparePhoto(memoryPhoto('camera.jpg'), services, { capturedAt });
    // Only the named tags are compared; the capture may hold others. The fix is ten seconds old,
    // well within the minute.
    expect(processor.jobs[0].capture).toMatchObject({
      dateTimeOriginal: '2026:12:20 14:30:00',
      place: { latitude: 48.8584, longitude: 2.2945, altitude: 35 },
    });
  });

  // The last row has permission but a fix of 61 seconds, one past the limit, so age alone is
  // enough to drop the place.
  it.each([
    ['location is not allowed', { location: 'denied' as const }],
    ['location was refused for good', { location: 'permanentlyDenied' as const }],
    ['the only fix is older than a minute', { fixAgeMs: 61_000 }],
  ])('carry no place when %s', async (_what, setup) => {
    const { processor, services } = scenario(setup);
    await preparePhoto(memoryPhoto('camera.jpg'), services, { capturedAt });
    // The capture moment is kept without the place, and the photo is still prepared.
    expect(processor.jobs[0].capture).toMatchObject({ dateTimeOriginal: '2026:12:20 14:30:00', place: null });
  });

  it('never ask the position of a phone that has not allowed it, not even to warm it up', async () => {
    const { position, services } = scenario({ location: 'denied' });
    // Both calls that could ask for a position are made, so the empty list below covers the
    // warm-up as well as the photo.
    await warmUpLocation(services);
    await preparePhoto(memoryPhoto('camera.jpg'), services, { capturedAt });
    expect(position.asked).toEqual([]);
  });

  it('warm up the position with a longer wait than the photo may take', async () => {
    const { position, services } = scenario();
    await warmUpLocation(services);
    await preparePhoto(memoryPhoto('camera.jpg'), services, { capturedAt });
    // In the order of the calls: the warm-up may wait 30 seconds, the photo only 3. Both accept a
    // fix up to a minute old, so one found by the warm-up can serve the photo.
    expect(position.asked).toEqual([
      { maxAgeMs: 60_000, timeoutMs: 30_000 },
      { maxAgeMs: 60_000, timeoutMs: 3_000 },
    ]);
  });
});
