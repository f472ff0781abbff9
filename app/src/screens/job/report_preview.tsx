/*
 * Renders one report as a tappable card that pushes the report's screen, addressed by job id and
 * report id. Everything shown comes from the report passed in, except the unsent mark, which is
 * given the report's document path, for example reports/r1.
 */
import ReportIcon from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReportModel } from '../../state/models/report_model';
import { Tally } from '../../shared/tally';
import { UnsentMark } from '../common/unsent_mark';
import { reportDateText } from './report_date_text';
import { useNavigatorKey } from '../../kit/navigator';
import { reportScreenRoute } from '../../routes';

export interface ReportPreviewProps {
  report: ReportModel;
}

/** A report's card: template, layout, when it was created and how many items it holds. */
export function ReportPreview({ report }: ReportPreviewProps) {
  const navigatorKey = useNavigatorKey();
  // The layout line is left out when the report has no layout. The text column has a minimum width
  // of 0, so a long template name wraps inside it and does not push the mark and the tally off the
  // card.
  return (
    <Card data-report-id={report.id} sx={{ mx: 1, my: 0.5 }}>
      <CardActionArea onClick={() => void navigatorKey.push(reportScreenRoute(report.job.id, report.id))} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <ReportIcon color="action" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1">{report.template.name}</Typography>
          {report.layout && (
            <Typography variant="body2" color="textSecondary">
              {report.layout.name}
            </Typography>
          )}
          <Typography variant="body2" color="textSecondary">
            {reportDateText(report.created)}
          </Typography>
        </Box>
        <UnsentMark path={`reports/${report.id}`} />
        <Tally count={report.itemsCount} />
      </CardActionArea>
    </Card>
  );
}
