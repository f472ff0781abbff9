/*
 * Runs one attempt at a time to open the help desk. A tap enters `open`, which shuts the gate in
 * `running`, shows the spinner through `busy`, waits for the service and releases both again
 * whether or not it succeeded, so a failed attempt can be repeated.
 */
import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import HelpIcon from '@mui/icons-material/Help';
import { useRead } from '../../../kit/container';
import { useScaffoldMessengerKey } from '../../../kit/messenger';
import { helpDeskServiceProvider } from '../../../state/services/help_desk_service';

export interface TileHelpProps {
  /** Closes the drawer once the browser has been asked to open the help desk. */
  onOpened: () => void;
}

/** "Help & Support": opens the knowledge base; a failure leaves the drawer open and says so. */
export function TileHelp({ onOpened }: TileHelpProps) {
  const scaffoldMessengerKey = useScaffoldMessengerKey();
  const read = useRead();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, `busy` only with the next render: a second tap before that render would
  // still see false and start a second attempt.
  const running = useRef(false);
  const open = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let opened = false;
    try {
      await read(helpDeskServiceProvider).open();
      opened = true;
    } catch (error) {
      void scaffoldMessengerKey.showSnackBar({ message: error instanceof Error ? error.message : 'Could not open help article.' });
    } finally {
      running.current = false;
      setBusy(false);
    }
    // Outside the `try`, so an error thrown by `onOpened` is not reported as a failure to open
    // help.
    if (opened) onOpened();
  };
  return (
    <ListItemButton onClick={() => void open()} aria-busy={busy}>
      <ListItemIcon>{busy ? <CircularProgress size={20} aria-label="Opening help" /> : <HelpIcon />}</ListItemIcon>
      <ListItemText primary="Help & Support" />
    </ListItemButton>
  );
}
