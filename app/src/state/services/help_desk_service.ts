// The help desk's knowledge base in the platform's browser, signed in through a cloud function when it can be.
import { provider, type Reader } from '../../kit/container';
import { launcherProvider } from '../providers/launcher_provider';
import { functionsProvider } from '../providers/platform_providers';

export const couldNotOpenHelpArticle = 'Could not open help article.';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

// A build setting: the knowledge base's base address. A local-cloud build uses the demo help desk the cloud serves.
function localHelpDesk(): string | null {
  if (import.meta.env.VITE_BACKEND === 'firebase' || typeof location === 'undefined') return null;
  const origin = (import.meta.env.VITE_CLOUD_ORIGIN as string | undefined) || location.origin;
  return `${origin.replace(/\/+$/, '')}/help/`;
}

const defaultBaseUrl = withTrailingSlash(import.meta.env.VITE_HELP_DESK_URL || localHelpDesk() || 'https://help.tavoly.test/');

// The function's answer is outside input: only a web address is handed to the browser.
function signedInAddress(result: unknown): string {
  const url = (result as { url?: unknown } | null)?.url;
  if (typeof url !== 'string') throw new Error('The help desk function gave no address.');
  const scheme = new URL(url).protocol;
  if (scheme !== 'https:' && scheme !== 'http:') throw new Error('The help desk function gave no web address.');
  return url;
}

export class _HelpDeskService {
  readonly baseUrl: string;

  constructor(
    private readonly read: Reader,
    baseUrl: string = defaultBaseUrl,
  ) {
    this.baseUrl = withTrailingSlash(baseUrl);
  }

  /** Opens the knowledge base signed in, or at its base address when that cannot be done. */
  async open(): Promise<void> {
    try {
      const result = await this.read(functionsProvider).call('getHappyFoxAuthUrl');
      await this._openUrl(signedInAddress(result));
    } catch {
      await this._openUrl(this.baseUrl);
    }
  }

  openArticle(article: number): Promise<void> {
    return this._openUrl(`${this.baseUrl}kb/article/${article}`);
  }

  async _openUrl(url: string): Promise<void> {
    const launcher = this.read(launcherProvider);
    if (!(await launcher.canOpen(url))) throw new Error(couldNotOpenHelpArticle);
    await launcher.open(url);
  }
}

export const helpDeskServiceProvider = provider((ref) => new _HelpDeskService(ref.read), { name: 'helpDeskServiceProvider' });
