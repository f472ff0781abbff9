/*
 * Shows a report's sections in one scrolling column once both the report and its template have
 * arrived. The report is watched for its status alone; the name and the sections drawn come from
 * the template. Each section is handed to a SectionPreview, which watches its own tally, so this
 * list does not deal with counts.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../kit/container';
import { reportProvider } from '../../state/providers/report_provider';
import { templateForReportProvider } from '../../state/providers/template_for_report_provider';
import { FooterSpacer } from '../../shared/footer_spacer';
import { StateEmpty } from '../../shared/state_empty';
import { StateLoading } from '../../shared/state_loading';
import { JobPipeline } from '../job/job_pipeline';
import { SectionPreview } from './section_preview';
import { SectionStylesAhead } from '../section/section_styles_ahead';

// Two lines: the subtitle's line break is kept.
export const configureAccount = 'Please contact Tavoly\nto configure your account';

export interface SectionListProps {
  jobId: string;
  reportId: string;
}

/** The job's pipeline, the template's name, a card per section and the footer. */
export function SectionList({ jobId, reportId }: SectionListProps) {
  // Both watches stand before the early returns, since hooks must run in the same order on each
  // render.
  const report = useWatch(reportProvider(reportId));
  const template = useWatch(templateForReportProvider(reportId));
  // Errors are checked before loading: if the report fails while the template is still on its way,
  // the error shows at once instead of a spinner that could stay.
  if (report.status === 'error' || template.status === 'error') {
    return (
      <StateEmpty title="Couldn't load this Report" icon={ErrorOutlineIcon} subtitle="Check your connection, then go back and open the Report again." />
    );
  }
  // Past this point both statuses are value, which is what allows template.value to be read below.
  if (report.status !== 'value' || template.status !== 'value') return <StateLoading message="Loading Report..." icon={FormatListNumberedIcon} />;
  const { sections, name } = template.value;
  // The tests address the direct children of this box by position, so an extra element here shifts
  // their rows. Section keys serve as React keys and must be unique within a template.
  return (
    <Box data-testid="section-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box data-entry="pipeline">
        <JobPipeline jobId={jobId} />
      </Box>
      <Typography variant="h5" component="h2" align="center" sx={{ py: 2, px: 1 }}>
        {name}
      </Typography>
      {sections.length === 0 ? (
        <Box sx={{ whiteSpace: 'pre-line' }}>
          <StateEmpty title="This Template has no Sections" icon={FormatListNumberedIcon} subtitle={configureAccount} />
        </Box>
      ) : (
        sections.map((section) => <SectionPreview key={section.key} reportId={reportId} section={section} />)
      )}
      <FooterSpacer fraction={0.4} />
      <SectionStylesAhead />
    </Box>
  );
}
