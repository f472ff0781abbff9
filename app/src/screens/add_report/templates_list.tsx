/*
 * Picks one view for the templates of a job out of two watched providers: a loading notice, an
 * error notice, one of two empty states, or a scrolling column of previews. The checks return
 * early and run in that order, so `templates.value` is read only after loading and error have been
 * ruled out.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import { useWatch } from '../../kit/container';
import { availableTemplatesNotDownloadedProvider, availableTemplatesProvider } from '../../state/providers/available_templates_provider';
import { NotDownloaded } from '../../shared/not_downloaded';
import { StateEmpty } from '../../shared/state_empty';
import { StateLoading } from '../../shared/state_loading';
import { configureAccount } from '../report/section_list';
import { TemplatePreview } from './template_preview';

export interface TemplatesListProps {
  jobId: string;
}

/** The templates the company may use, by name. */
export function TemplatesList({ jobId }: TemplatesListProps) {
  const templates = useWatch(availableTemplatesProvider);
  const notDownloaded = useWatch(availableTemplatesNotDownloadedProvider);
  if (templates.status === 'loading') return <StateLoading message="Loading Templates..." icon={AssignmentIcon} />;
  if (templates.status === 'error') {
    return <StateEmpty title="Couldn't load Templates" icon={ErrorOutlineIcon} subtitle="Check your connection, then go back and try again." />;
  }
  // Has to come before the plain empty check, which would catch the same case. An empty list with
  // the flag set shows NotDownloaded, while three templates with the flag set are still listed.
  if (templates.value.length === 0 && notDownloaded) return <NotDownloaded />;
  if (templates.value.length === 0) {
    return (
      <Box sx={{ whiteSpace: 'pre-line' }}>
        <StateEmpty title="No Templates available" icon={AssignmentIcon} subtitle={configureAccount} />
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0.5 }}>
      {templates.value.map((template) => (
        <TemplatePreview key={template.id} jobId={jobId} template={template} />
      ))}
    </Box>
  );
}
