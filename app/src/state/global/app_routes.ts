import { provider } from '../../kit/container';
import type { Route } from '../../kit/navigator';
import type { AuthState } from '../models/auth_state';

/** The pages that code without a screen of its own opens: the auth guard, deep links and services. */
export interface AppRoutes {
  /** The top-level page of a settled session state, named after the state. */
  session(state: Exclude<AuthState, 'loading'>): Route;
  job(jobId: string): Route;
  report(jobId: string, reportId: string): Route;
}

export const appRoutesProvider = provider<AppRoutes>(
  () => {
    throw new Error('appRoutesProvider is supplied at start-up');
  },
  { name: 'appRoutesProvider' },
);
