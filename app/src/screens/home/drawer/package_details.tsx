import Typography from '@mui/material/Typography';
import { useWatch } from '../../../kit/container';
import { packageInfoProvider } from '../../../state/providers/session_providers';

/** The installed application's identifier and version; nothing while they load or when they cannot be read. */
export function PackageDetails() {
  const info = useWatch(packageInfoProvider);
  if (info.status !== 'value') return null;
  return (
    <Typography variant="caption" component="p" align="center" color="textSecondary" data-testid="package-details">
      {info.value.packageName}
      <br />
      {info.value.version}
    </Typography>
  );
}
