/** Development mail: every e-mail the backend "sends" is kept here, newest last. */
export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  code?: string;
  link?: string;
  kind: string;
  sent_at: string;
}

export class Outbox {
  private mails: OutboxMail[] = [];
  private nextId = 1;
  private readonly limit = 1000;

  send(mail: Omit<OutboxMail, 'id' | 'sent_at'>): OutboxMail {
    // The address is stored in lower case because `list` and `clear` compare it with a lower-cased
    // one.
    const full: OutboxMail = { ...mail, to: mail.to.toLowerCase(), id: this.nextId++, sent_at: new Date().toISOString() };
    this.mails.push(full);
    // Past 1000 mails the oldest are cut from the front; ids keep counting up.
    if (this.mails.length > this.limit) this.mails.splice(0, this.mails.length - this.limit);
    return full;
  }

  list(email?: string): OutboxMail[] {
    // A copy, so that a caller changing the array does not change the outbox.
    if (!email) return [...this.mails];
    const e = email.toLowerCase();
    return this.mails.filter((m) => m.to === e);
  }

  clear(email?: string): void {
    if (!email) this.mails = [];
    else this.mails = this.mails.filter((m) => m.to !== email.toLowerCase());
  }
}
