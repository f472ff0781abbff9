// How long a photo's device copy stays once it is stored in the cloud.
export const KeepPhotos = { always: 'always', days30: '30 days', days7: '7 days' } as const;
export type KeepPhotos = (typeof KeepPhotos)[keyof typeof KeepPhotos];

export const keepPhotosValues: readonly KeepPhotos[] = [KeepPhotos.always, KeepPhotos.days30, KeepPhotos.days7];

const day = 24 * 60 * 60 * 1000;

/** How long an uploaded copy is kept, in milliseconds; null for for ever. */
export const keepPhotosMs: Readonly<Record<KeepPhotos, number | null>> = {
  [KeepPhotos.always]: null,
  [KeepPhotos.days30]: 30 * day,
  [KeepPhotos.days7]: 7 * day,
};
