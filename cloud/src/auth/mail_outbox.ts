// Mail the local cloud would send; it never leaves the machine and the admin API lists it.

export interface OutgoingMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly at: string;
}

const keep = 1000;

export class MailOutbox {
  private readonly mails: OutgoingMail[] = [];

  add(mail: Omit<OutgoingMail, 'at'>): void {
    this.mails.push({ ...mail, at: new Date().toISOString() });
    if (this.mails.length > keep) this.mails.shift();
  }

  list(): readonly OutgoingMail[] {
    return this.mails;
  }
}
