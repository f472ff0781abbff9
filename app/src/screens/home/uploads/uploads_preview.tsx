/*
 * Gathers the upload setting, the pending uploads and the storage state from their providers and
 * draws them as one button that opens the uploads screen. `UploadsPreview` does the watching and
 * reduces each source to a plain value; `UploadsCard` only draws its props, so it can be rendered
 * without those providers. Values that are not known yet have their own form on the way: a null
 * count becomes "--", and unknown storage counts as not low.
 */
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../kit/container';
import { useNavigatorKey } from '../../../kit/navigator';
import { uploadsEnabledProvider } from '../../../state/providers/settings_providers';
import { storageSpaceProvider } from '../../../state/providers/storage_space_provider';
import { uploadsProvider } from '../../../state/providers/uploads_provider';
import { ImgixFit } from '../../../shared/photos/imgix_service';
import { PlainIcon } from '../../../shared/plain_buttons/plain_icon';
import { TavolyImage } from '../../../shared/tavoly_image';
import { usePhotoCleanup } from '../../uploads/use_photo_cleanup';
import { homeLook } from '../home_look';
import { WaitingWorkLine } from './waiting_work_line';
import { filesProvider } from '../../../state/providers/platform_providers';
import { uploadsScreenRoute } from '../../../routes';

/** The home screen's card: whether uploads run, how many wait, and a warning when space is low. */
export function UploadsPreview() {
  const files = useRead()(filesProvider);
  const navigatorKey = useNavigatorKey();
  const enabled = useWatch(uploadsEnabledProvider);
  const uploads = useWatch(uploadsProvider);
  const storage = useWatch(storageSpaceProvider);
  // Any status other than 'value' gives null, which is kept apart from an empty list: null is
  // drawn as "--", while [] is drawn as "0".
  const pending = uploads.status === 'value' ? uploads.value : null;
  // Null both for an unknown and for an empty list; `image` is then null too, and the card's `??`
  // falls back to the cloud icon.
  const first = pending && pending.length > 0 ? pending[0] : null;
  usePhotoCleanup();
  return (
    <UploadsCard
      onOpen={() => void navigatorKey.push(uploadsScreenRoute())}
      image={first && <TavolyImage source={first.mobile.sourcePath} fit={ImgixFit.crop} width={80} height={60} files={files} />}
      enabled={enabled}
      waiting={<WaitingWorkLine />}
      low={storage?.isLow ?? false}
      pendingCount={pending ? pending.length : null}
    />
  );
}

export interface UploadsCardProps {
  onOpen: () => void;
  /** The first waiting photo, or null for the uploads icon. */
  image: ReactNode;
  /**
   * Changes only the wording; the count and the picture are shown while paused as well.
   */
  enabled: boolean;
  /** The line under the uploads' state. */
  waiting: ReactNode;
  /**
   * The warning takes the place of the count, so `pendingCount` is not visible while this is true.
   */
  low: boolean;
  /** Null while the waiting uploads are read. */
  pendingCount: number | null;
}

/** The uploads card as drawn, from what it shows. */
export function UploadsCard({ onOpen, image, enabled, waiting, low, pendingCount }: UploadsCardProps) {
  const look = homeLook(useTheme());
  return (
    <div className={look.uploadsCard}>
      <button type="button" className={look.uploadsAction} onClick={onOpen}>
        {image ?? (
          <div className={look.uploadsIcon}>
            <PlainIcon icon="cloudUpload" className={look.uploadsSymbol} title="Media uploads" />
          </div>
        )}
        <div className={look.uploadsText}>
          <p className={look.uploadsState}>{enabled ? 'Media uploads are enabled' : 'Media uploads are paused'}</p>
          {waiting}
        </div>
        {low ? (
          <PlainIcon icon="error" className={`${look.uploadsSymbol} ${look.uploadsLow}`} title="Low on space" />
        ) : (
          <span className={look.uploadsCount} aria-label="Pending uploads">
            {pendingCount ?? '--'}
          </span>
        )}
      </button>
    </div>
  );
}
