// The account settings' reads and writes on the candidate's own row, prepared once per store.
import { perStore } from "../store/database";

export interface MailOptionsRow {
  mailoption1: number;
  match_status: string;
  /**
   * Only the date part: the query keeps ten characters, so "2022-01-04 09:30:00" comes back as
   * "2022-01-04".
   */
  created_at: string;
}

export const settingsStore = perStore((db) => {
  const mailOptions = db.prepare<[number], MailOptionsRow>(
    "SELECT mailoption1, match_status, substr(created_at, 1, 10) AS created_at FROM users WHERE id = ?",
  );
  const setMailOption = db.prepare<[number, number]>(
    "UPDATE users SET mailoption1 = ? WHERE id = ?",
  );
  const setMatchStatus = db.prepare<[string, number]>(
    "UPDATE users SET match_status = ? WHERE id = ?",
  );
  return {
    mailOptions: (userId: number): MailOptionsRow | undefined => mailOptions.get(userId),
    // better-sqlite3 cannot bind a boolean, so true is written as 1 and false as 0. The run result
    // is dropped: an id without a row changes nothing and raises no error.
    setMailOption: (userId: number, on: boolean) => void setMailOption.run(on ? 1 : 0, userId),
    setMatchStatus: (userId: number, status: string) => void setMatchStatus.run(status, userId),
  };
});
