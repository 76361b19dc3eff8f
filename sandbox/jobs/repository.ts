// The job routes' store access: the statements of queries.ts, prepared once per store, and the
// writes that take several of them in one transaction.
import { perStore } from "../store/database";
import { statements } from "./queries";

export const APPLIED = "Beworben";
export const DISCARDED = "Bewerbung verworfen";

export const jobStore = perStore((db) => {
  const sql = statements(db);
  /** The application's new status, on its existing row or a new one, and its history line. */
  const setApplication = (user: number, jobId: number, status: string, existingId?: number) => {
    let id: number;
    if (existingId !== undefined) {
      sql.setStatus.run(status, existingId);
      id = existingId;
    } else {
      id = Number(sql.addApplication.run(user, jobId, status).lastInsertRowid);
    }
    sql.history.run(id, status);
  };
  return {
    ...sql,
    /** Applies for the job: anew, or again on the candidate's discarded application of it. */
    apply: db.transaction((user: number, jobId: number, existingId: number | undefined) =>
      setApplication(user, jobId, APPLIED, existingId),
    ),
    /** Rejects the job for good; it shows as a discarded application. */
    reject: db.transaction((user: number, jobId: number) => {
      sql.reject.run(user, jobId);
      const existing = sql.applicationFor.get(user, jobId) as { id: number } | undefined;
      setApplication(user, jobId, DISCARDED, existing?.id);
    }),
  };
});
