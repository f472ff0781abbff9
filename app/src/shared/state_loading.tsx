import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';

export interface StateLoadingProps {
  message: string;
  icon: ComponentType<SvgIconProps>;
}

// A ring 60 across; MUI measures its stroke against a 44-unit box, so 6 pixels is 6 * 44 / 60.
const RING = 60;
const RING_THICKNESS = (6 * 44) / RING;

/** A list still loading: the icon inside a spinning ring, the message below. */
export function StateLoading({ message, icon: Icon }: StateLoadingProps) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: 2 }}>
      <Box sx={{ position: 'relative', width: RING, height: RING }}>
        <CircularProgress size={RING} thickness={RING_THICKNESS} aria-label={message} sx={{ color: 'grey.300' }} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon sx={{ fontSize: 30, color: 'grey.500' }} />
        </Box>
      </Box>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}
