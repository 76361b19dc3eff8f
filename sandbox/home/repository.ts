// The home dashboard's store access: the bell's updates, the account status and the push token,
// prepared once per store.
import { nowText, perStore } from "../store/database";
import { UnchangedMemo } from "../store/memo";
import { ALERT_ENTRY_STATUS } from "../../contract/home";

export interface UpdateEntry {
  applyjob_id: number | null;
  job_function: string | null;
  profession: string | null;
  company_name: string | null;
  candidate_status: string;
  /** Only on a job alert's entry: the offer it names. */
  job_id?: number;
}

/** An application as the push forms offer it for an entry of the notifications list. */
export interface EntryChoice {
  readonly id: number;
  readonly user_id: number;
  readonly candidate: string;
  readonly job: string;
  readonly company: string;
  readonly status: string;
}

type UpdateRow = [
  number | null,
  string | null,
  string | null,
  string | null,
  string,
  number | null,
];

export const homeStore = perStore((db) => {
  // Rows as arrays: building the records in JS is cheaper than having the driver build them.
  const updates = db
    .prepare<{ user: number; alertStatus: string }, UpdateRow>(
      `SELECT id, job_function, profession, company_name, status, job_id FROM (
         SELECT a.id, j.job_function, j.profession, j.company_name, a.candidate_status AS status,
                NULL AS job_id, u.created_at, u.id AS entry
           FROM application_updates u
           JOIN applications a ON a.id = u.application_id
           JOIN jobs j ON j.id = a.job_id
          WHERE a.user_id = @user AND u.opened_at IS NULL
         UNION ALL
         -- A job alert stays until its offer is opened, and while the offer is online.
         SELECT NULL, j.job_function, j.profession, COALESCE(e.name, j.company_name),
                @alertStatus, j.id, t.created_at, t.id
           FROM job_alerts t
           JOIN jobs j ON j.id = t.job_id AND j.job_status = 'aktiv'
           LEFT JOIN employers e ON e.id = j.employer_id
          WHERE t.user_id = @user AND t.opened_at IS NULL)
        ORDER BY created_at DESC, job_id IS NULL, entry DESC`,
    )
    .raw(true);
  const accountStatus = db.prepare<[number], { status: string }>(
    "SELECT account_status AS status FROM users WHERE id = ?",
  );
  const ownApplication = db.prepare<[number, number], { id: number }>(
    "SELECT id FROM applications WHERE id = ? AND user_id = ?",
  );
  const openUpdates = db.prepare<[string, number]>(
    "UPDATE application_updates SET opened_at = ? WHERE application_id = ? AND opened_at IS NULL",
  );
  const addUpdate = db.prepare<[number, string]>(
    "INSERT INTO application_updates (application_id, created_at) VALUES (?, ?)",
  );
  const entryChoices = db.prepare<[number | null, number | null], EntryChoice>(
    `SELECT a.id, a.user_id,
            TRIM(COALESCE(u.f_name, '') || ' ' || COALESCE(u.l_name, '')) || ' <' || u.email || '>' AS candidate,
            TRIM(COALESCE(j.job_function, '') || ' ' || COALESCE(j.profession, '')) AS job,
            COALESCE(j.company_name, '') AS company, a.candidate_status AS status
       FROM applications a JOIN users u ON u.id = a.user_id JOIN jobs j ON j.id = a.job_id
      WHERE ? IS NULL OR a.user_id = ?
      ORDER BY a.user_id, a.id`,
  );
  const application = db.prepare<[number], { id: number; user_id: number }>(
    "SELECT id, user_id FROM applications WHERE id = ?",
  );
  // Asked on every visit to the home and the notifications; the rows change far less often.
  const bell = new UnchangedMemo<number, UpdateEntry[]>(db);

  return {
    /** The unopened updates on the candidate's applications, newest first. */
    updates: (userId: number): UpdateEntry[] =>
      bell.read(userId, () =>
        updates
          .all({ user: userId, alertStatus: ALERT_ENTRY_STATUS })
          .map(
            ([applyjob_id, job_function, profession, company_name, candidate_status, job_id]) => ({
              applyjob_id,
              job_function,
              profession,
              company_name,
              candidate_status,
              ...(job_id === null ? {} : { job_id }),
            }),
          ),
      ),
    accountStatus: (userId: number) => accountStatus.get(userId),
    ownApplication: (id: number, userId: number) => ownApplication.get(id, userId),
    /** A new update on the application: an entry of the bell and the notifications list. */
    addUpdate: (applicationId: number) => void addUpdate.run(applicationId, nowText()),
    /** The applications an entry may belong to: every candidate's, or one candidate's. */
    entryChoices: (userId: number | null = null) => entryChoices.all(userId, userId),
    application: (id: number) => application.get(id),
    /** Marks the application's open updates as opened now. */
    openUpdates: (applicationId: number) => void openUpdates.run(nowText(), applicationId),
  };
});
