import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { blurInputs } from '../../../blur_inputs';

export interface InputButtonProps {
  /** None leaves the button disabled. */
  action: (() => void) | null;
  label?: string;
  icon?: ReactNode;
  selected?: boolean;
  /** The accessible name when the button shows only an icon. */
  title?: string;
}

export function InputButton({ action, label, icon, selected = false, title }: InputButtonProps) {
  const enabled = action !== null;
  return (
    <ButtonBase
      disabled={!enabled}
      aria-label={title}
      aria-pressed={label !== undefined ? selected : undefined}
      onClick={() => {
        blurInputs();
        action?.();
      }}
      sx={(theme) => {
        const border = selected ? theme.palette.primary.main : theme.palette.grey[500];
        const fill = selected ? theme.palette.primary.main : theme.palette.background.default;
        return {
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          px: '20px',
          py: '11px',
          borderRadius: '4px',
          border: `1px solid ${enabled ? border : alpha(border, 0.2)}`,
          bgcolor: enabled ? fill : alpha(fill, 0.2),
          color: alpha(selected ? theme.palette.primary.contrastText : theme.palette.text.primary, enabled ? 1 : 0.35),
          '& .MuiSvgIcon-root': { fontSize: 25 },
        };
      }}
    >
      {icon}
      {label !== undefined && (
        <Typography variant="subtitle1" component="span" sx={{ pt: '3px', pb: '4px', lineHeight: 1.2 }}>
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}
