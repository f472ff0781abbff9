import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { override, ProviderScope, useRead } from '../../kit/container';
import { useNavigator } from '../../kit/navigator';
import { ReportSectionParam } from '../../state/params/report_section_param';
import { localReportSectionParamProvider } from '../../state/providers/local_report_section_param_provider';
import { openReportsProvider } from '../../state/providers/open_reports_provider';
import { SectionFab } from './section_fab';
import { FormWarmUp } from '../common/form/form_warm_up';
import { SectionSearchBar } from './section_search_bar';
import { SectionSearchToggle } from './section_search_toggle';
import { SectionTips } from './section_tips';
import { SectionTitle } from './section_title';
import { SectionTree } from './section_tree';
import { SyncStrip } from '../common/sync_strip';

export interface SectionScreenProps {
  reportId: string;
  sectionKey: string;
  /** The section's label as the report showed it, for when the section no longer reads. */
  label?: string | null;
}

// On its own, since the navigator's scope changes whenever the page is covered or uncovered: only this button
// redraws then, not the screen with its tree.
function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

interface BodyLook {
  readonly page: CSSProperties;
  readonly content: CSSProperties;
}

// Plain boxes with styles made once per theme: a style rule inserted while the page comes in restyles the document.
function bodyLook(theme: Theme): BodyLook {
  return {
    // Opaque, so nothing of the pages below can show through the rows' gaps.
    page: { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: theme.palette.background.default },
    content: { flex: 1, minHeight: 0, position: 'relative', marginTop: theme.spacing(0.5) },
  };
}

function SectionScreenBody({ label }: { label: string | null }) {
  const theme = useTheme();
  const look = useMemo(() => bodyLook(theme), [theme]);
  return (
    <div style={look.page}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <SectionTitle label={label} />
          <SectionSearchToggle />
        </Toolbar>
        <SyncStrip />
      </AppBar>
      <SectionSearchBar />
      <div style={look.content}>
        <SectionTree />
        <SectionFab />
      </div>
      <SectionTips />
      <FormWarmUp />
    </div>
  );
}

/** One section of one report as a tree, inside its own scope of section values. */
export function SectionScreen({ reportId, sectionKey, label = null }: SectionScreenProps) {
  const [param] = useState(() => new ReportSectionParam(reportId, sectionKey));
  const read = useRead();
  useEffect(() => read(openReportsProvider).open(reportId), [read, reportId]);
  return (
    <ProviderScope overrides={[override(localReportSectionParamProvider, param)]}>
      <SectionScreenBody label={label} />
    </ProviderScope>
  );
}
