// The sandbox sends no e-mail: every mail lands in the outbox (a table, shown at /dev/outbox),
// and one console line says so. The link stays in the outbox: a confirmation or reset link is as
// good as the password it sets, and standard output is also the request log.
import { nowText, prepared, type Db } from "../store/database";

export interface Mail {
  readonly id: number;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly link: string;
  readonly created_at: string;
}

export interface NewMail {
  readonly userId: number | null;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly link: string;
}

export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly print: (line: string) => void,
  ) {}

  send(mail: NewMail): void {
    this.store(mail);
    this.announce(mail);
  }

  /** The mail's row alone, for a caller that writes it in a transaction of its own. */
  store(mail: NewMail): void {
    prepared(
      this.db,
      "INSERT INTO outbox (user_id, to_addr, subject, text, link, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(mail.userId, mail.to, mail.subject, mail.text, mail.link, nowText());
  }

  /** The console line of a stored mail, once its row is committed. */
  announce(mail: NewMail): void {
    this.print(`mail to ${JSON.stringify(mail.to)}: ${mail.subject} (see /dev/outbox)`);
  }

  /** Newest first. */
  list(): Mail[] {
    return prepared(
      this.db,
      'SELECT id, to_addr AS "to", subject, text, link, created_at FROM outbox ORDER BY id DESC',
    ).all() as Mail[];
  }
}
