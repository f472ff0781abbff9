import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';

export interface StateEmptyProps {
  title: string;
  icon: ComponentType<SvgIconProps>;
  subtitle: string;
}

/** A list with nothing in it: title, icon and subtitle, centred, in the theme's secondary text colour so it reads on both backgrounds. */
export function StateEmpty({ title, icon: Icon, subtitle }: StateEmptyProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: 2, color: 'text.secondary', textAlign: 'center' }}>
      <Typography variant="h6" component="p" sx={{ color: 'inherit' }}>
        {title}
      </Typography>
      <Icon sx={{ fontSize: 30, color: 'inherit' }} />
      <Typography sx={{ color: 'inherit' }}>{subtitle}</Typography>
    </Box>
  );
}
