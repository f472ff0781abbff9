// Deep links: the pending link data, and opening a job (and one of its reports) from a link's path.
import { notifierProvider, StateNotifier, type Reader } from '../../kit/container';
import { navigatorKeyProvider } from '../../kit/navigator';
import type { LinksPort, PendingLinkData } from '../../platform/links/links_port';
import { appRoutesProvider } from '../global/app_routes';
import { selectedWeekProvider } from '../providers/selected_week_provider';
import { suppliedAtStartUp } from '../providers/supplied_at_start_up';
import { jobsServiceProvider } from '../services/jobs_service';
import { ignore } from '../../kit/ignore';

// Phones get links from the system, the browser from its address; chosen with the platform at start-up.
export const linksPortProvider = suppliedAtStartUp<LinksPort>('linksPortProvider');

export interface DeepLinkTarget {
  readonly jobId: string;
  readonly reportId: string | null;
}

// A link is outside input: an id is used only when it names one document of its collection.
function plainId(segment: string | undefined): string | null {
  if (segment === undefined) return null;
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return id !== '' && !id.includes('/') ? id : null;
}

function pathSegments(link: string): string[] {
  let path: string;
  try {
    const url = new URL(link, 'http://link.invalid');
    path = url.pathname;
    // In the app's own scheme "tavoly://jobs/J1" reads "jobs" as the host; "tavoly://field/jobs/J1" has a host of its own.
    const ownScheme = url.protocol !== 'http:' && url.protocol !== 'https:';
    if (ownScheme && (url.hostname === 'job' || url.hostname === 'jobs')) path = `/${url.hostname}${path}`;
  } catch {
    return [];
  }
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  return trimmed === '' ? [] : trimmed.split('/');
}

/** What a link's path opens: "job"/"jobs" with a job id, optionally "report"/"reports" with a report id. */
export function parseDeepLink(link: string): DeepLinkTarget | null {
  const segments = pathSegments(link);
  if (segments.length < 2 || (segments[0] !== 'job' && segments[0] !== 'jobs')) return null;
  const jobId = plainId(segments[1]);
  if (jobId === null) return null;
  if (segments.length < 4 || (segments[2] !== 'report' && segments[2] !== 'reports')) return { jobId, reportId: null };
  const reportId = plainId(segments[3]);
  return reportId === null ? null : { jobId, reportId };
}

/** Holds the last link received; the auth guard opens it whenever the session is ready. */
export class DynamicLink extends StateNotifier<PendingLinkData | null> {
  private readonly stopWatching: () => void;

  constructor(
    private readonly read: Reader,
    links: LinksPort,
  ) {
    super(null);
    this.stopWatching = links.watchLinks((data) => this.setLinkData(data));
    void links
      .initialLink()
      .then((data) => {
        if (this.mounted) this.setLinkData(data);
      })
      .catch(ignore('without the opening link the app starts on its home screen'));
  }

  /** A new link always notifies, even with the address of the current one. */
  setLinkData(data: PendingLinkData | null): void {
    if (data === null) return;
    this.state = { link: data.link };
  }

  openDynamicLink(): void {
    const data = this.state;
    if (data === null) return;
    const target = parseDeepLink(data.link);
    if (target === null) return;
    const { jobId, reportId } = target;
    // The week follows the job once it arrives; navigation does not wait for it.
    this.read(jobsServiceProvider)
      .job(jobId)
      .then((job) => {
        if (job.dates.length > 0) this.read(selectedWeekProvider.notifier).setDate(job.dates[0]);
      })
      .catch(ignore('the week stays as it was; the job opens all the same'));
    const navigator = this.read(navigatorKeyProvider);
    const routes = this.read(appRoutesProvider);
    const first = navigator.currentRoutes()[0];
    void navigator.pushAndRemoveUntil(routes.job(jobId), (route) => route === first);
    if (reportId !== null) void navigator.push(routes.report(jobId, reportId));
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}

// Created when the session first becomes ready, and kept for the rest of the run.
export const dynamicLinkProvider = notifierProvider((ref) => new DynamicLink(ref.read, ref.read(linksPortProvider)), {
  name: 'dynamicLinkProvider',
});
