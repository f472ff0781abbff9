// Mail the local cloud would send; it never leaves the machine and the admin API reads it in pages.
import { BoundedLog, type LogPage } from '../admin/bounded_log';

export interface OutgoingMail {
  readonly seq: number;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly at: string;
}

export class MailOutbox {
  private readonly log = new BoundedLog<OutgoingMail>({ maxEntries: 1000, maxBytes: 2 * 1024 * 1024 });

  add(mail: Omit<OutgoingMail, 'at' | 'seq'>): void {
    const at = new Date().toISOString();
    this.log.add((seq) => ({ seq, ...mail, at }), mail.to.length + mail.subject.length + mail.text.length + 100);
  }

  page(after: number, limit?: number): LogPage<OutgoingMail> {
    return this.log.page(after, limit);
  }
}
