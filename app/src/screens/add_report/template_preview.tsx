import AssignmentIcon from '@mui/icons-material/Assignment';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useContext, useRef } from 'react';
import { useRead } from '../../kit/container';
import { RouteContext, useNavigatorKey } from '../../kit/navigator';
import type { TemplateModel } from '../../state/models/template_model';
import { reportsServiceProvider } from '../../state/services/reports_service';
import { reportScreenRoute } from '../../routes';

export interface TemplatePreviewProps {
  jobId: string;
  template: TemplateModel;
}

/** A template to start a report from; one report per card, however often it is tapped. */
export function TemplatePreview({ jobId, template }: TemplatePreviewProps) {
  const navigatorKey = useNavigatorKey();
  const read = useRead();
  const page = useContext(RouteContext)?.route;
  // Set by the first tap and kept, also after a failure, until the card is given its template anew
  // (a new delivery of the list).
  const handling = useRef<TemplateModel | null>(null);
  const create = async () => {
    if (handling.current === template) return;
    handling.current = template;
    let reportId: string;
    try {
      reportId = (await read(reportsServiceProvider).create(jobId, template.id)).id;
    } catch {
      // Job, template or user could not be read: nothing was written, and the list stays.
      return;
    }
    const report = reportScreenRoute(jobId, reportId);
    // The report takes the add-report page's place; a page left, or a stack reset meanwhile, keeps the screen now shown.
    if (page === undefined || navigatorKey.top === page) void navigatorKey.replace(report);
    else if (navigatorKey.removeRoute(page)) void navigatorKey.push(report);
  };
  return (
    <Card data-template-id={template.id} sx={{ mx: 1, my: 0.5, borderLeft: 6, borderColor: 'secondary.main' }}>
      <CardActionArea onClick={() => void create()} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, px: 2, py: 2 }}>
        <AssignmentIcon color="action" />
        <Typography variant="h6" component="span">
          {template.name}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
