import { useTheme, type Theme } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { LogoView } from '../common/logo';
import { IgnoreFailure } from '../../shared/ignore_failure';
import { whenIdle } from '../../shared/when_idle';
import { CompanyFragmentModel } from '../../state/models/company_fragment_model';
import { ClientFragmentModel } from '../../state/models/client_fragment_model';
import { JobModel } from '../../state/models/job_model';
import { PipelineModel } from '../../state/models/pipeline_model';
import { PipelineStageModel } from '../../state/models/pipeline_stage_model';
import { pipelineStageValues } from '../../state/models/pipeline_stage_value';
import { ProjectFragmentModel } from '../../state/models/project_fragment_model';
import { DraftJobButton, HomeBar } from './home_screen';
import { homeLook } from './home_look';
import { JobMarksView } from './jobs/job_marks';
import { JobCard } from './jobs/job_preview';
import { DayView } from './jobs/jobs_for_date';
import { SelectedWeekPicker } from './selected_week_picker';
import { UploadsCard } from './uploads/uploads_preview';

const today = new Date();

// A card with every part a week's first cards draw: rows, badge, marks, notes and the stage strip.
const sampleJob = new JobModel(
  'warm-up',
  new CompanyFragmentModel('warm-up', 'Company'),
  new ClientFragmentModel('Client'),
  new ProjectFragmentModel('Project'),
  'Address',
  null,
  new PipelineModel(
    'Pipeline',
    pipelineStageValues.map((value) => new PipelineStageModel(value, value, value)),
  ),
  [new Date(today.getFullYear(), today.getMonth(), today.getDate())],
  1,
  'Notes',
);

const warmed = new WeakSet<Theme>();
const nothing = () => undefined;

// A slow phone may not fall idle for long: the warm-up then runs after this wait anyway.
const idleWaitMs = 1500;

// Home's parts as the first frame after sign-in draws them, and a day with a card, from sample values only: no
// query, clean-up or drawer of the signed-in home runs for it.
function WarmHome({ onShown }: { onShown: () => void }) {
  const look = homeLook(useTheme());
  useEffect(onShown, [onShown]);
  return (
    <div className={look.screen}>
      <HomeBar onMenu={nothing} />
      <SelectedWeekPicker />
      <div className={look.header}>
        <div className={look.logoBox}>
          <LogoView companyLogoSrc={null} />
        </div>
        <div className={look.uploadsBox}>
          <UploadsCard onOpen={nothing} image={null} enabled waiting={null} low={false} pendingCount={0} />
        </div>
      </div>
      <div className={look.list}>
        <DayView date={today} status="Loading..." failed={false} cards={null} />
        <DayView date={today} status={null} failed={false} cards={[<JobCard key="job" job={sampleJob} tappable marks={<JobMarksView ready unsent />} />]} />
      </div>
      <DraftJobButton onPress={nothing} />
    </div>
  );
}

/**
 * Draws home's parts once per theme, while the browser is idle, into an element that is never shown: the home
 * after sign-in then finds its code compiled and its style rules written, which on a slow phone is about as long
 * again as drawing home itself.
 */
export function HomeWarmUp() {
  const theme = useTheme();
  const [warming, setWarming] = useState<Theme | null>(null);
  const target = useMemo(() => document.createElement('div'), []);

  useEffect(() => {
    if (warmed.has(theme)) return undefined;
    // A transition: typing meanwhile is answered first.
    return whenIdle(() => startTransition(() => setWarming(theme)), idleWaitMs, 500);
  }, [theme]);

  const [shown, setShown] = useState(false);
  const onShown = useCallback(() => {
    warmed.add(theme);
    setShown(true);
  }, [theme]);
  useEffect(() => {
    if (!shown) return undefined;
    return whenIdle(
      () => {
        setShown(false);
        setWarming(null);
      },
      idleWaitMs,
      500,
    );
  }, [shown]);

  if (warming !== theme) return null;
  // Only a head start: if drawing the sample fails, home simply opens cold.
  return createPortal(
    <IgnoreFailure>
      <WarmHome onShown={onShown} />
    </IgnoreFailure>,
    target,
  );
}
