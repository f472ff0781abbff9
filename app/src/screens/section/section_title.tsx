import Typography from '@mui/material/Typography';
import { useSection } from './use_section';

export function SectionTitle() {
  const section = useSection();
  return (
    <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, ml: 1 }}>
      {section.status === 'value' ? section.value.label : 'loading...'}
    </Typography>
  );
}
