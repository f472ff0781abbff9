import CloudOffIcon from '@mui/icons-material/CloudOff';
import { StateEmpty } from './state_empty';

export const notDownloadedText = 'Not downloaded yet: connect to load';

/** In place of an empty list whose data never reached this device. */
export function NotDownloaded() {
  return <StateEmpty title={notDownloadedText} icon={CloudOffIcon} subtitle="" />;
}
