import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../kit/navigator';

export interface PageAppBarProps {
  title: string;
}

/** A pushed page's title bar with the back arrow; leaving asks the page first, as the system back does. */
export function PageAppBar({ title }: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
