// Deep links: the pending link data, and opening a job (and one of its reports) from a link's path.
import { notifierProvider, provider, StateNotifier, type Reader } from '../../kit/container';
import { navigatorKeyProvider } from '../../kit/navigator';
import { CapacitorLinks } from '../../platform/links/capacitor/capacitor_links';
import type { LinksPort, PendingLinkData } from '../../platform/links/links_port';
import { BrowserLinks } from '../../platform/links/local/browser_links';
import { isNativePlatform } from '../../platform/platform_kind/platform_kind';
import { appRoutesProvider } from '../global/app_routes';
import { selectedWeekProvider } from '../providers/selected_week_provider';
import { jobsServiceProvider } from '../services/jobs_service';

// Phones get links from the system, the browser from its address; tests override it with the memory double.
export const linksPortProvider = provider<LinksPort>(() => (isNativePlatform() ? new CapacitorLinks() : new BrowserLinks()), {
  name: 'linksPortProvider',
});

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
      .catch(() => undefined);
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
      .catch(() => undefined);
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
