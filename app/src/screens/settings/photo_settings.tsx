import { keepPhotosProvider, stampPhotosProvider } from '../../state/providers/photo_settings_providers';
import { BoolSettingsToggle } from './bool_settings_toggle';
import { EnumSettingsToggle } from './enum_settings_toggle';
import { PhotoSizeToggle } from './photo_size_toggle';

/** The photo settings of "Data Saving": how large, stamped or not, and how long uploaded copies stay. */
export function PhotoSettings() {
  return (
    <>
      <PhotoSizeToggle />
      <BoolSettingsToggle title="Stamp photos" setting={stampPhotosProvider} />
      <EnumSettingsToggle title="Keep uploaded photos on this phone" setting={keepPhotosProvider} />
    </>
  );
}
