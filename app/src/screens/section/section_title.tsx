import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { useSection } from './use_section';

// Inline rather than sx: no style rule of its own to insert while the page comes in.
const titleStyle: CSSProperties = { flexGrow: 1, marginLeft: 8 };

/** The section's label; one that no longer reads keeps the label it was opened with. */
export function SectionTitle({ label = null }: { label?: string | null }) {
  const section = useSection();
  let title = 'loading...';
  if (section.status === 'value') title = section.value.label;
  else if (section.status === 'error' && label !== null) title = label;
  return (
    <Typography variant="h6" component="h1" noWrap style={titleStyle}>
      {title}
    </Typography>
  );
}
