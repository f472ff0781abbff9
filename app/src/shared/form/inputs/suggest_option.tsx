/*
 * Draws one suggested value as a full-width row that can be tapped, with a tally beside it when
 * its count is above zero. It holds no state and leaves the effect of a tap to its caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Tally } from '../../tally';
import type { FieldOptionModel } from '../../../engine/form/field_option_model';

export interface SuggestOptionProps {
  option: FieldOptionModel;
  onTap: () => void;
}

// One suggestion, with how many other items of the section already hold it.
export function SuggestOption({ option, onTap }: SuggestOptionProps) {
  // The count is compared with 0 because a bare 0 before && would be printed by React as text.
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', width: '100%', minHeight: 48, py: '9px', textAlign: 'left', justifyContent: 'flex-start' }}>
      <Typography variant="subtitle1" sx={{ flexGrow: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {option.value}
      </Typography>
      {option.count > 0 && (
        <Box sx={{ ml: 1, display: 'flex' }}>
          <Tally count={option.count} />
        </Box>
      )}
    </ButtonBase>
  );
}
