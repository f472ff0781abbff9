import Box from '@mui/material/Box';
import { UserMenu } from './user_menu';

export interface UserHeaderProps {
  onLogout: () => void;
}

/** The top of the drawer, in the app bar's colour, holding the user menu. */
export function UserHeader({ onLogout }: UserHeaderProps) {
  return (
    <Box
      sx={(theme) => ({
        bgcolor: theme.palette.mode === 'dark' ? theme.palette.primary.dark : theme.palette.primary.main,
        color: theme.palette.primary.contrastText,
        pt: 'env(safe-area-inset-top)',
      })}
    >
      <UserMenu onLogout={onLogout} />
    </Box>
  );
}
