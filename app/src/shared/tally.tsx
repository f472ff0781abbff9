/*
 * Draws a count as plain digits in an inline badge. Border-box sizing puts the side padding inside
 * the 18-pixel minimum width, so a lone digit gets an 18 by 18 badge while longer numbers widen
 * it.
 */
import Box from '@mui/material/Box';

export interface TallyProps {
  count: number;
}

/** A count in a small badge of the secondary colour. */
export function Tally({ count }: TallyProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignSelf: 'center',
        justifyContent: 'center',
        alignItems: 'center',
        minWidth: 18,
        px: '4px',
        borderRadius: '3px',
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
        fontSize: 12,
        lineHeight: '18px',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      {count.toString()}
    </Box>
  );
}
