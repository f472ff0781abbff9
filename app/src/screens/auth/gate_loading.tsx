import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What a gate screen shows without a user record: only for the moment before the guard replaces it. */
export function GateLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
