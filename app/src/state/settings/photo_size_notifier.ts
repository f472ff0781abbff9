import { StateNotifier } from '../../kit/container';
import type { PreferencesStore } from '../../platform/preferences/preferences_port';
import { PhotoSize, photoSizes } from '../../shared/photos/photo_size';
import { ignore } from '../../kit/ignore';

/**
 * The "Photo size" the user chose on this phone, or null while they have chosen none: then the company's
 * limit (or "original") applies. Stored by the value's name once chosen.
 */
export class PhotoSizeNotifier extends StateNotifier<PhotoSize | null> {
  static readonly key = 'PhotoSize';

  constructor(private readonly preferences: PreferencesStore) {
    const stored = preferences.getString(PhotoSizeNotifier.key);
    super(photoSizes.find((size) => size === stored) ?? null);
  }

  set(size: PhotoSize): void {
    if (size === this.state) return;
    this.preferences.setString(PhotoSizeNotifier.key, size).catch(ignore('the setting has changed for this run all the same'));
    this.state = size;
  }

  /** The next size after the one in force; from the company's default, the first one. */
  toggle(inForce: PhotoSize | null): void {
    const index = inForce === null ? -1 : photoSizes.indexOf(inForce);
    this.set(photoSizes[(index + 1) % photoSizes.length] ?? PhotoSize.original);
  }
}
