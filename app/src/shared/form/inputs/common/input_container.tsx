import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// The content sits in the middle of the box; what does not fit is clipped.
export function InputContainer({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'grey.500',
        borderRadius: '4px',
        px: '14px',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexGrow: 1,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}
