/*
 * Draws the home screen's side menu and turns a tap on an entry into closing the drawer and
 * pushing a page. The parent owns whether the drawer is open; the component only asks for a close
 * through its callback. Uploads, settings and help wait for a user with a company, while the
 * header, footer line and package details are drawn regardless.
 */
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import SettingsIcon from '@mui/icons-material/Settings';
import { useWatch, valueOrNull } from '../../../kit/container';
import { useNavigatorKey } from '../../../kit/navigator';
import type { Route } from '../../../kit/navigator';
import { currentUserProvider } from '../../../state/providers/session_providers';
import { PackageDetails } from './package_details';
import { TileHelp } from './tile_help';
import { UserHeader } from './user_header';
import { logoutScreenRoute, settingsScreenRoute, uploadsScreenRoute } from '../../../routes';

// A build setting: the line at the foot of the drawer.
export const drawerFooterLine: string = import.meta.env.VITE_FOOTER_LINE || 'Tavoly Field on the local cloud';

export interface HomeDrawerProps {
  open: boolean;
  /**
   * Called when the drawer is dismissed and also when an entry is chosen, so the parent must set
   * open to false here or the drawer stays open.
   */
  onClose: () => void;
}

function DrawerTile({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/** The home screen's drawer: who is signed in, media uploads, settings, help and the installed version. */
export function HomeDrawer({ open, onClose }: HomeDrawerProps) {
  const navigatorKey = useNavigatorKey();
  // Null while there is no user value, which hides the company entries just as a user without a
  // company does.
  const user = valueOrNull(useWatch(currentUserProvider));
  // Returns a click handler, so the route is built at the tap and not during render; each tap
  // pushes a newly made one.
  const go = (route: () => Route) => () => {
    // The close is asked for before the push, so the drawer is not still open when the user comes
    // back. Nothing waits for the pushed page's result.
    onClose();
    void navigatorKey.push(route());
  };
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: 304, maxWidth: '85vw' } } }}>
      <List component="nav" disablePadding sx={{ overflowY: 'auto' }} aria-label="Menu">
        <UserHeader onLogout={go(logoutScreenRoute)} />
        {user?.company && (
          <>
            <DrawerTile icon={<CloudUploadIcon />} label="Media Uploads" onClick={go(uploadsScreenRoute)} />
            <Divider />
            <DrawerTile icon={<SettingsIcon />} label="Settings" onClick={go(settingsScreenRoute)} />
            <TileHelp onOpened={onClose} />
          </>
        )}
        <Divider />
        <Typography variant="body2" align="center" sx={{ pt: 2, px: 2 }}>
          {drawerFooterLine}
        </Typography>
        <PackageDetails />
      </List>
    </Drawer>
  );
}
