// One builder per named page. The signed-in screens load in chunks of their own, so the first load carries only
// what the sign-in screen needs; the app shell's cache holds every chunk, so they load offline too.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { createElement, Suspense, use, useEffect, useState, type ReactNode } from 'react';
import { override, overrideWith, type Override } from './kit/container';
import { navigatorKeyProvider, pageRoute, showDialogProvider, type NavigatorController, type ShowDialog } from './kit/navigator';
import { ForgottenPasswordScreen } from './screens/auth/forgotten_password_screen';
import { LoginScreen } from './screens/auth/login_screen';
import { LogoutScreen } from './screens/auth/logout_screen';
import { MissingCompanyScreen } from './screens/auth/missing_company_screen';
import { NeedsAuthScreen } from './screens/auth/needs_auth_screen';
import { PermissionNeededScreen } from './screens/auth/permission_needed_screen';
import { SplashScreen } from './screens/splash/splash_screen';
import { backgroundChunk, type BackgroundChunk } from './shared/background_chunk';
import { appRoutesProvider, type AppRoutes } from './state/global/app_routes';
import { formPageProvider, type FormPage } from './state/global/form_page';
import type { AuthState } from './state/models/auth_state';
import { batchScreensProvider } from './state/services/batch_screens_provider';
import type { BatchScreens } from './state/services/batch_service';
import { itemScreensProvider, type ItemScreens } from './state/services/item_screens';

const jobScreens = backgroundChunk(() => import('./screens/job_screens'));
// The week opens jobs, so the job's screens come with it and a tap on a job never waits for code.
const homeScreens = backgroundChunk(() => Promise.all([import('./screens/home_screens'), jobScreens.get()]).then(([home]) => home));

function ChunkContent<M>({ chunk, render }: { chunk: BackgroundChunk<M>; render: (module: M) => ReactNode }) {
  return render(chunk.loaded() ?? use(chunk.get()));
}

const loading = createElement(
  Box,
  { sx: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } },
  createElement(CircularProgress, { size: 32, 'aria-label': 'Loading' }),
);

// The same tree whether the code has arrived or not, so a page never mounts twice.
function fromChunk<M>(chunk: BackgroundChunk<M>, render: (module: M) => ReactNode): ReactNode {
  return createElement(Suspense, { fallback: loading }, createElement(ChunkContent<M>, { chunk, render }));
}

/** Runs `run` at once when the chunk has arrived, after it arrives otherwise. */
function withChunk<M, T>(chunk: BackgroundChunk<M>, run: (module: M) => Promise<T>): Promise<T> {
  const loaded = chunk.loaded();
  return loaded !== undefined ? run(loaded) : chunk.get().then(run);
}

/** Starts loading the home screen's code when the browser is next idle. */
export function prefetchHomeScreen(): void {
  homeScreens.prefetch();
}

/** Draws home ahead, unseen, once its code has arrived in the background (a sign-in screen shows this). */
export function HomeWarmUp(): ReactNode {
  const [home, setHome] = useState(homeScreens.loaded);
  useEffect(() => {
    if (home !== undefined) return undefined;
    let mounted = true;
    void homeScreens.arrived().then((loaded) => mounted && setHome(loaded));
    return () => {
      mounted = false;
    };
  }, [home]);
  return home === undefined ? null : createElement(home.HomeWarmUp);
}

/** Loads the code of every signed-in screen now, for views that must show them without a loading turn (tests). */
export async function loadSignedInScreens(): Promise<void> {
  await homeScreens.get();
}

export const splashRoute = () => pageRoute({ name: '/', build: () => createElement(SplashScreen) });
export const loginScreenRoute = () => pageRoute({ name: 'LoginScreen', build: () => createElement(LoginScreen) });
export const logoutScreenRoute = () => pageRoute({ name: 'LogoutScreen', build: () => createElement(LogoutScreen) });
export const forgottenPasswordScreenRoute = () => pageRoute({ name: 'ForgottenPasswordScreen', build: () => createElement(ForgottenPasswordScreen) });

const sessionScreens: Record<Exclude<AuthState, 'loading'>, () => ReactNode> = {
  needsAuth: () => createElement(NeedsAuthScreen),
  needsCompany: () => createElement(MissingCompanyScreen),
  needsPermission: () => createElement(PermissionNeededScreen),
  ready: () => fromChunk(homeScreens, (m) => createElement(m.HomeScreen)),
};

/** The top-level page of a settled session, named after its state. */
export const sessionRoute = (state: Exclude<AuthState, 'loading'>) => pageRoute({ name: state, build: sessionScreens[state] });

export const settingsScreenRoute = () => pageRoute({ name: 'SettingsScreen', build: () => fromChunk(homeScreens, (m) => createElement(m.SettingsScreen)) });
export const uploadsScreenRoute = () => pageRoute({ name: 'UploadsScreen', build: () => fromChunk(homeScreens, (m) => createElement(m.UploadsScreen)) });

export const jobScreenRoute = (jobId: string) => pageRoute({ name: 'JobScreen', build: () => fromChunk(jobScreens, (m) => createElement(m.JobScreen, { jobId })) });
export const addReportScreenRoute = (jobId: string) =>
  pageRoute({ name: 'AddReportScreen', build: () => fromChunk(jobScreens, (m) => createElement(m.AddReportScreen, { jobId })) });
export const reportScreenRoute = (jobId: string, reportId: string) =>
  pageRoute({ name: 'ReportScreen', build: () => fromChunk(jobScreens, (m) => createElement(m.ReportScreen, { jobId, reportId })) });
export const sectionScreenRoute = (reportId: string, sectionKey: string, label: string | null = null) =>
  pageRoute<void>({ name: 'SectionScreen', build: () => fromChunk(jobScreens, (m) => createElement(m.SectionScreen, { reportId, sectionKey, label })) });

export const appRoutes: AppRoutes = { session: sessionRoute, job: jobScreenRoute, report: reportScreenRoute };

// The item and batch screens live in the job's chunk, which is always there by the time an item opens.
function itemScreens(navigator: NavigatorController, showDialog: ShowDialog): ItemScreens {
  const real = (m: typeof import('./screens/job_screens')) => m.itemScreens(navigator, showDialog);
  return {
    chooseCopy: (...args) => withChunk(jobScreens, (m) => real(m).chooseCopy(...args)),
    confirmDelete: (...args) => withChunk(jobScreens, (m) => real(m).confirmDelete(...args)),
    resolveConflict: (...args) => withChunk(jobScreens, (m) => real(m).resolveConflict(...args)),
    deleteButton: (...args) => fromChunk(jobScreens, (m) => real(m).deleteButton(...args)),
  };
}

// Items and draft jobs open their forms from pages that came with the job's chunk.
const formPage: FormPage = (props) => fromChunk(jobScreens, (m) => createElement(m.FormScreen, props));

function batchScreens(navigator: NavigatorController): BatchScreens {
  return {
    choosePreset: (param) => withChunk(jobScreens, (m) => m.batchScreens(navigator).choosePreset(param)),
    openReviewForm: (request) => withChunk(jobScreens, (m) => m.batchScreens(navigator).openReviewForm(request)),
  };
}

/** The screens that code without a screen of its own opens, for the scope's root navigator. */
export function screenOverrides(): Override[] {
  return [
    override(appRoutesProvider, appRoutes),
    override(formPageProvider, formPage),
    overrideWith(itemScreensProvider, (ref) => itemScreens(ref.read(navigatorKeyProvider), ref.read(showDialogProvider))),
    overrideWith(batchScreensProvider, (ref) => batchScreens(ref.read(navigatorKeyProvider))),
  ];
}
