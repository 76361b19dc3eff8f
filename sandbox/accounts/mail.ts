// The sandbox sends no e-mail: every mail lands in the outbox (a table, shown at /dev/outbox)
// and as one console line with its link.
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
    prepared(
      this.db,
      "INSERT INTO outbox (user_id, to_addr, subject, text, link, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(mail.userId, mail.to, mail.subject, mail.text, mail.link, nowText());
    // The link carries only a one-time mail code, never a password or an access token.
    this.print(`mail to ${JSON.stringify(mail.to)}: ${mail.subject} -> ${mail.link}`);
  }

  /** Newest first. */
  list(): Mail[] {
    return prepared(
      this.db,
      'SELECT id, to_addr AS "to", subject, text, link, created_at FROM outbox ORDER BY id DESC',
    ).all() as Mail[];
  }
}
