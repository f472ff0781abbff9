// The signed-in screens load in their own chunk, so the first load carries only what the sign-in screen needs.
// The app shell's cache holds every chunk, so they load offline too.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ReactNode } from 'react';
import { pageRoute } from '../kit/navigator';
import { backgroundChunk } from '../shared/background_chunk';

// Fetched while the sign-in form waits for the surveyor, so that signing in does not wait for the home screen's code.
const homeScreenChunk = backgroundChunk(() => import('./home/home_screen'));
const HomeScreen = lazy(() => homeScreenChunk.get().then((m) => ({ default: m.HomeScreen })));
const JobScreen = lazy(() => import('./job/job_screen').then((m) => ({ default: m.JobScreen })));
const ReportScreen = lazy(() => import('./report/report_screen').then((m) => ({ default: m.ReportScreen })));

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={32} aria-label="Loading" />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/** Starts loading the home screen's code when the browser is next idle. */
export function prefetchHomeScreen(): void {
  homeScreenChunk.prefetch();
}

export function LazyHomeScreen() {
  // Fetched while the sign-in form was open: drawn at once, without a round through the loading state.
  const loaded = homeScreenChunk.loaded();
  if (loaded !== undefined) return <loaded.HomeScreen />;
  return (
    <Loading>
      <HomeScreen />
    </Loading>
  );
}

export function lazyJobScreenRoute(jobId: string) {
  return pageRoute({
    name: 'JobScreen',
    build: () => (
      <Loading>
        <JobScreen jobId={jobId} />
      </Loading>
    ),
  });
}

export function lazyReportScreenRoute(jobId: string, reportId: string) {
  return pageRoute({
    name: 'ReportScreen',
    build: () => (
      <Loading>
        <ReportScreen jobId={jobId} reportId={reportId} />
      </Loading>
    ),
  });
}
