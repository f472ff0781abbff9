// The reports whose sections are open, newest last: a photo kept in a form belongs to the last one, which
// tells the stamp whose job (and address) it is. Forms are pages of the root navigator, outside the
// section's scope, so the section screen records itself here.
import { provider } from '../../kit/container';

export class OpenReports {
  private readonly ids: string[] = [];

  /** Records the report as open; the returned function closes it again. */
  open(reportId: string): () => void {
    this.ids.push(reportId);
    return () => {
      const at = this.ids.lastIndexOf(reportId);
      if (at >= 0) this.ids.splice(at, 1);
    };
  }

  get current(): string | null {
    return this.ids.at(-1) ?? null;
  }
}

export const openReportsProvider = provider(() => new OpenReports(), { name: 'openReportsProvider' });
