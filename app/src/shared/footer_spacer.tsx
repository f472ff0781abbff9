import Box from '@mui/material/Box';
import { appLogoSrc } from './app_logo_src';

export interface FooterSpacerProps {
  // Share of the screen height the block takes.
  fraction: number;
}

/** The end of a list: room for its last rows to scroll up, with a faint application logo. */
export function FooterSpacer({ fraction }: FooterSpacerProps) {
  return (
    <Box
      aria-hidden
      sx={{ height: `${fraction * 100}vh`, py: '50px', boxSizing: 'border-box', display: 'flex', justifyContent: 'center', flexShrink: 0 }}
    >
      <Box
        component="img"
        src={appLogoSrc}
        alt=""
        sx={{ width: '60vw', height: '100%', objectFit: 'contain', filter: 'grayscale(1)', opacity: 0.15 }}
      />
    </Box>
  );
}
