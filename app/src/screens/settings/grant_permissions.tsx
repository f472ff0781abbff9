/*
 * Draws one switch row for each permission that applies to the current platform. The parent picks
 * the records from the service, and each row subscribes to its own record, so a status change
 * reaches the row without the parent having to pass it down. A tap only sends a request to the
 * service; the switch position is derived from the record's status and is never set by the tap
 * itself.
 */
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useCallback, useSyncExternalStore } from 'react';
import { useWatch } from '../../kit/container';
import { PermissionStatus } from '../../platform/permissions/permissions_port';
import type { PermissionModel } from '../../state/models/permission_model';
import { platformKindProvider } from '../../state/providers/platform_providers';
import { permissionsServiceProvider, type _PermissionsService } from '../../state/services/permissions_service';
import { ignore } from '../../kit/ignore';

const warningSign = '\u26A0\uFE0F';

function PermissionRow({ record, service }: { record: PermissionModel; service: _PermissionsService }) {
  // The callback is memoized because useSyncExternalStore unsubscribes and subscribes again
  // whenever it is given a different subscribe function, which an inline one would be on every
  // render.
  const subscribe = useCallback((onChange: () => void) => record.subscribe(onChange), [record]);
  const status = useSyncExternalStore(subscribe, () => record.status);
  const granted = status === PermissionStatus.granted;
  const subtitle = status === PermissionStatus.permanentlyDenied ? `${record.description} ${warningSign}` : record.description;
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={granted}
          // Nothing can be revoked from here: either way the switch asks, and shows whatever status follows.
          onChange={() => void service.request(record).catch(ignore('the switch shows the status that follows'))}
          slotProps={{ input: { 'aria-label': record.name } }}
        />
      }
    >
      <ListItemText primary={record.name} secondary={subtitle} />
    </ListItem>
  );
}

// One switch per permission the platform asks for: all three on iOS, camera and storage on Android; then
// the optional location.
export function GrantPermissions() {
  const service = useWatch(permissionsServiceProvider);
  const ios = useWatch(platformKindProvider) === 'ios';
  // Required records come before optional ones, and the filter keeps that order. Names serve as
  // React keys below, so they must be unique within the filtered list.
  const records = [...service.all, ...service.optional].filter((record) => (ios ? record.showOnIos : record.showOnAndroid));
  return (
    <Card>
      <List>
        {records.map((record) => (
          <PermissionRow key={record.name} record={record} service={service} />
        ))}
      </List>
    </Card>
  );
}
