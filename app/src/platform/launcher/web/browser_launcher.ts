import type { LauncherPort } from '../launcher_port';

// Only web and mail addresses: other schemes would hand outside text to whatever the browser does with them.
const openableSchemes = new Set(['https:', 'http:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// The browser opens addresses in a new tab or window.
export class BrowserLauncher implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && openableSchemes.has(scheme);
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`Cannot open ${url}`);
    window.open(url, '_blank', 'noopener');
  }
}
