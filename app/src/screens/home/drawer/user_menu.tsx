/*
 * Shows the signed-in user's name, company and email as one wide button that folds a logout entry
 * in and out below it. User and company are watched separately, so each fills in when its own
 * record arrives, and an absent one is drawn as empty text. The local `open` flag drives the
 * arrow, the fold and the fade together; logging out itself is left to the caller through
 * `onLogout`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import { useWatch, valueOrNull } from '../../../kit/container';
import { currentCompanyProvider, currentUserProvider } from '../../../state/providers/session_providers';

/**
 * Shared by the arrow's turn, the fold's height and its fade, so that the three end together.
 */
const turnMs = 200;

export interface UserMenuProps {
  onLogout: () => void;
}

/** Who is signed in; a tap opens the menu with "Logout". It starts closed each time the drawer opens. */
export function UserMenu({ onLogout }: UserMenuProps) {
  const user = valueOrNull(useWatch(currentUserProvider));
  // Until the company record arrives its line stays empty.
  const company = valueOrNull(useWatch(currentCompanyProvider));
  const [open, setOpen] = useState(false);
  // The company line has a minimum height of 1.43em, so the email below it does not jump when the
  // name arrives; a long name fades out over the last 15% of the line instead of ending in dots.
  return (
    <Box>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        aria-label="User menu"
        sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'left', p: 2, gap: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" noWrap>
            {user?.name ?? ''}
          </Typography>
          <Typography
            variant="body2"
            sx={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              maskImage: 'linear-gradient(to right, black 85%, transparent)',
              minHeight: '1.43em',
            }}
          >
            {company?.name ?? ''}
          </Typography>
          <Typography variant="subtitle1" noWrap>
            {user?.email ?? ''}
          </Typography>
        </Box>
        <ArrowDropDownIcon
          data-testid="user-menu-arrow"
          sx={{ transition: `transform ${turnMs}ms`, transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <Collapse in={open} timeout={turnMs} sx={{ '& .MuiCollapse-wrapperInner': { transition: `opacity ${turnMs}ms`, opacity: open ? 1 : 0 } }}>
        <Divider />
        <ListItemButton onClick={onLogout}>
          <ListItemIcon sx={{ color: 'inherit' }}>
            <PowerSettingsNewIcon />
          </ListItemIcon>
          <ListItemText primary="Logout" />
        </ListItemButton>
      </Collapse>
    </Box>
  );
}
