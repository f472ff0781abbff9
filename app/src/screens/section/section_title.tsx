import Typography from '@mui/material/Typography';
import { useSection } from './use_section';

/** The section's label; one that no longer reads keeps the label it was opened with. */
export function SectionTitle({ label = null }: { label?: string | null }) {
  const section = useSection();
  let title = 'loading...';
  if (section.status === 'value') title = section.value.label;
  else if (section.status === 'error' && label !== null) title = label;
  return (
    <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, ml: 1 }}>
      {title}
    </Typography>
  );
}
