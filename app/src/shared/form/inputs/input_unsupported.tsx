import Typography from '@mui/material/Typography';
import { InputContainer } from './common/input_container';

// The field keeps and re-saves the value it was loaded with.
export function InputUnsupported() {
  return (
    <InputContainer>
      <Typography variant="body2">Unsupported Field Type</Typography>
    </InputContainer>
  );
}
