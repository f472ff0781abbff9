/*
 * Turns the bordered input box into one press target that fills its row and shows a single line of
 * text.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { InputContainer } from './input_container';

export interface InputContainerTapProps {
  text: string;
  onTap: () => void;
  /** Placeholders are shown small; values in the title size. */
  variant?: TypographyProps['variant'];
}

export function InputContainerTap({ text, onTap, variant = 'subtitle1' }: InputContainerTapProps) {
  // Button and box both have a zero minimum width; without it a long text would widen the row
  // instead of being cut.
  return (
    <ButtonBase onClick={onTap} sx={{ flexGrow: 1, minWidth: 0, textAlign: 'left', borderRadius: '4px', display: 'flex' }}>
      <InputContainer>
        <Typography variant={variant} noWrap>
          {text}
        </Typography>
      </InputContainer>
    </ButtonBase>
  );
}
