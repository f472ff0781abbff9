// The photo settings of "Data Saving"; each lives for the whole run.
import { notifierProvider, provider, valueOrNull } from '../../kit/container';
import { photoMaxPx } from '../../shared/photos/photo_size';
import { BoolSettingsNotifier } from '../settings/bool_settings_notifier';
import { EnumSettingsNotifier } from '../settings/enum_settings_notifier';
import { KeepPhotos, keepPhotosValues } from '../settings/keep_photos';
import { PhotoSizeNotifier } from '../settings/photo_size_notifier';
import { currentCompanyProvider, sharedPreferencesProvider } from './session_providers';

export const photoSizeProvider = notifierProvider((ref) => new PhotoSizeNotifier(ref.watch(sharedPreferencesProvider)), {
  name: 'photoSizeProvider',
});

/** The company's limit, while the company record is known. */
export const companyPhotoMaxPxProvider = provider<number | null>((ref) => valueOrNull(ref.watch(currentCompanyProvider))?.photoMaxPx ?? null, {
  name: 'companyPhotoMaxPxProvider',
});

/** The long-edge limit in force for the next kept photo; null keeps photos as taken. */
export const photoMaxPxProvider = provider<number | null>((ref) => photoMaxPx(ref.watch(photoSizeProvider), ref.watch(companyPhotoMaxPxProvider)), {
  name: 'photoMaxPxProvider',
});

export const stampPhotosProvider = notifierProvider((ref) => new BoolSettingsNotifier('StampPhotos', ref.watch(sharedPreferencesProvider), false), {
  name: 'stampPhotosProvider',
});

export const keepPhotosProvider = notifierProvider(
  (ref) => new EnumSettingsNotifier<KeepPhotos>('KeepUploadedPhotos', keepPhotosValues, ref.watch(sharedPreferencesProvider), KeepPhotos.always),
  { name: 'keepPhotosProvider' },
);
