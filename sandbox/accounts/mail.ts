// The sandbox sends no e-mail: every mail lands in the outbox (a table, shown at /dev/outbox),
// and one console line says so. The address and the link stay in the outbox: a confirmation or
// reset link is as good as the password it sets, and standard output is also the request log.
import { accountStore } from "./repository";
import type { Db } from "../store/database";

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
    accountStore(this.db).storeMail(mail);
    this.announce(mail);
  }

  /**
   * The console line of a stored mail, once its row is committed. It names neither the recipient
   * (standard output is also the request log) nor the link.
   */
  announce(mail: NewMail): void {
    this.print(`mail: ${mail.subject} (see /dev/outbox)`);
  }

  /** Newest first. */
  list(): Mail[] {
    return accountStore(this.db).mails();
  }
}
