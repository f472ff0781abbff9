import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useRead } from '../../kit/container';
import { PlainIcon } from '../../shared/plain_buttons/plain_icon';
import { PlainIconButton } from '../../shared/plain_buttons/plain_icon_button';
import { Logo } from '../common/logo';
import { SyncStrip } from '../common/sync_strip';
import { draftJobServiceProvider } from '../../state/services/draft_job_service';
import { HomeDrawer } from './drawer/home_drawer';
import { foldHeader } from './fold_header';
import { homeLook } from './home_look';
import { JobsList } from './jobs/jobs_list';
import { SelectedWeekPicker } from './selected_week_picker';
import { UploadsPreview } from './uploads/uploads_preview';

/** The signed-in surveyor's week: their jobs day by day, the upload summary, and the way to a draft job. */
export function HomeScreen() {
  const read = useRead();
  // The drawer is made on its first opening (it is not part of the first frame after sign-in), first closed and
  // then opened, so that it slides in as it always has.
  const [drawer, setDrawer] = useState<'unmade' | 'made' | 'open' | 'closed'>('unmade');
  useEffect(() => {
    if (drawer === 'made') setDrawer('open');
  }, [drawer]);
  const [collapsed, setCollapsed] = useState(false);
  const followList = useCallback((top: number) => setCollapsed((was) => foldHeader(was, top)), []);
  const look = homeLook(useTheme());
  return (
    <div className={look.screen}>
      <HomeBar onMenu={() => setDrawer((was) => (was === 'unmade' ? 'made' : 'open'))}>
        <SyncStrip />
      </HomeBar>
      {drawer !== 'unmade' && <HomeDrawer open={drawer === 'open'} onClose={() => setDrawer('closed')} />}
      <SelectedWeekPicker />
      <div data-testid="home-header" data-collapsed={collapsed || undefined} inert={collapsed} className={collapsed ? `${look.header} ${look.headerFolded}` : look.header}>
        <div className={look.logoBox}>
          <Logo />
        </div>
        <div className={look.uploadsBox}>
          <UploadsPreview />
        </div>
      </div>
      <JobsList onScrollTop={followList} />
      <DraftJobButton onPress={() => void read(draftJobServiceProvider).create()} />
    </div>
  );
}

/** The bar on top of home, with the drawer's button; `children` go under its title. */
export function HomeBar({ onMenu, children }: { onMenu: () => void; children?: ReactNode }) {
  const look = homeLook(useTheme());
  return (
    <header className={look.appBar}>
      <div className={look.toolbar}>
        <PlainIconButton label="Open menu" icon="menu" edge="start" onClick={onMenu} />
        <h1 className={look.title}>Tavoly</h1>
      </div>
      {children}
    </header>
  );
}

/** "Add Draft Job", floating above the snack bar. */
export function DraftJobButton({ onPress }: { onPress: () => void }) {
  const look = homeLook(useTheme());
  return (
    <button type="button" className={look.draftJob} onClick={onPress}>
      <PlainIcon icon="edit" className={look.draftJobIcon} />
      Add Draft Job
    </button>
  );
}
