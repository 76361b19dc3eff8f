// The agency console's store access: whom it lists, what it shows of a candidate, and the
// agency's moves (matches, statuses, agreements, paid referrals), prepared once per store.
import { homeStore } from "../home/repository";
import { jobStore } from "../jobs/repository";
import { nowText, perStore } from "../store/database";

export const DISCARDED = "Bewerbung verworfen";
/** Statuses of an application that is over: no agreement is issued for it. */
export const CLOSED_STATUSES: ReadonlySet<string> = new Set([DISCARDED, "Bewerbung abgelehnt"]);

export interface ConsoleCandidate {
  readonly id: number;
  readonly email: string;
  readonly name: string;
}

export interface ConsoleApplication {
  readonly id: number;
  readonly job: string;
  readonly company: string;
  readonly status: string;
  readonly applied_date: string;
  /** The day the agreement was issued; null while there is none. */
  readonly issued_on: string | null;
  readonly signed: number;
}

export interface ConsoleMatch {
  readonly job_id: number;
  readonly job: string;
  readonly company: string;
  readonly city: string;
  readonly expires_on: string;
}

export interface OfferChoice {
  readonly id: number;
  readonly job: string;
  readonly company: string;
  readonly city: string;
}

export interface ConsoleReferral {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly ref_status: string;
}

const NAME = "TRIM(COALESCE(u.f_name, '') || ' ' || COALESCE(u.l_name, ''))";
const JOB = "TRIM(COALESCE(j.job_function, '') || ' (m/w/d) ' || COALESCE(j.profession, ''))";

export const agencyStore = perStore((db) => {
  const home = homeStore(db);
  const jobs = jobStore(db);
  // Those who wrote last come first; the others after them, by id.
  const chatCandidates = db.prepare<[], ConsoleCandidate>(
    `SELECT u.id, u.email, ${NAME} AS name
       FROM users u LEFT JOIN chat_messages m ON m.candidate_id = u.id
      GROUP BY u.id ORDER BY MAX(m.id) IS NULL, MAX(m.id) DESC, u.id`,
  );
  const candidates = db.prepare<[], ConsoleCandidate>(
    `SELECT u.id, u.email, ${NAME} AS name FROM users u ORDER BY u.id`,
  );
  const candidate = db.prepare<[number], ConsoleCandidate>(
    `SELECT u.id, u.email, ${NAME} AS name FROM users u WHERE u.id = ?`,
  );
  const applicationsOf = db.prepare<[number], ConsoleApplication>(
    `SELECT a.id, ${JOB} AS job, COALESCE(j.company_name, '') AS company,
            a.candidate_status AS status, a.applied_date, g.issued_on,
            g.sign_file IS NOT NULL AS signed
       FROM applications a JOIN jobs j ON j.id = a.job_id
       LEFT JOIN agreements g ON g.application_id = a.id
      WHERE a.user_id = ? ORDER BY a.id DESC`,
  );
  const applicationOf = db.prepare<[number, number], ConsoleApplication>(
    `SELECT a.id, ${JOB} AS job, COALESCE(j.company_name, '') AS company,
            a.candidate_status AS status, a.applied_date, g.issued_on,
            g.sign_file IS NOT NULL AS signed
       FROM applications a JOIN jobs j ON j.id = a.job_id
       LEFT JOIN agreements g ON g.application_id = a.id
      WHERE a.id = ? AND a.user_id = ?`,
  );
  // The matches the candidate still sees (running, neither applied for nor rejected).
  const matchesOf = db.prepare<[number], ConsoleMatch>(
    `SELECT m.job_id, ${JOB} AS job, e.name AS company, e.city, m.expires_on
       FROM matches m JOIN jobs j ON j.id = m.job_id JOIN employers e ON e.id = j.employer_id
      WHERE m.user_id = ? AND m.expires_on >= date('now')
        AND NOT EXISTS (SELECT 1 FROM rejections r WHERE r.user_id = m.user_id AND r.job_id = m.job_id)
        AND NOT EXISTS (SELECT 1 FROM applications a WHERE a.user_id = m.user_id AND a.job_id = m.job_id)
      ORDER BY m.matched_on DESC, m.id DESC`,
  );
  const runningMatch = db.prepare<[number, number], { id: number }>(
    "SELECT id FROM matches WHERE user_id = ? AND job_id = ? AND expires_on >= date('now')",
  );
  // Newest first, so a just published offer heads the list.
  const offers = db.prepare<[], OfferChoice>(
    `SELECT j.id, ${JOB} AS job, e.name AS company, e.city
       FROM jobs j JOIN employers e ON e.id = j.employer_id
      WHERE j.job_status = 'aktiv' ORDER BY j.id DESC`,
  );
  const upsertMatch = db.prepare<[number, number, string]>(
    `INSERT INTO matches (user_id, job_id, matched_on, expires_on) VALUES (?, ?, date('now'), date('now', ?))
     ON CONFLICT (user_id, job_id) DO UPDATE SET matched_on = excluded.matched_on, expires_on = excluded.expires_on`,
  );
  // A discarded application shows the day of discarding as its date; other moves keep the date.
  const setStatus = db.prepare<[string, string, number]>(
    `UPDATE applications SET candidate_status = ?,
            applied_date = CASE WHEN ? = '${DISCARDED}' THEN date('now') ELSE applied_date END
      WHERE id = ?`,
  );
  const history = db.prepare<[number, string]>(
    "INSERT INTO application_history (application_id, status, changed_at) VALUES (?, ?, datetime('now'))",
  );
  const addAgreement = db.prepare<[number]>(
    "INSERT INTO agreements (application_id, issued_on) VALUES (?, date('now'))",
  );
  const referralsOf = db.prepare<[number], ConsoleReferral>(
    `SELECT r.id, ${NAME} AS name, u.email, r.ref_status
       FROM referrals r JOIN users u ON u.id = r.referred_id
      WHERE r.referrer_id = ? ORDER BY r.id DESC`,
  );
  const referralOf = db.prepare<[number, number], ConsoleReferral>(
    `SELECT r.id, ${NAME} AS name, u.email, r.ref_status
       FROM referrals r JOIN users u ON u.id = r.referred_id
      WHERE r.id = ? AND r.referrer_id = ?`,
  );
  const markPaid = db.prepare<[number]>("UPDATE referrals SET ref_status = 'paid' WHERE id = ?");
  const publication = db.prepare<[string], { job_id: number }>(
    "SELECT job_id FROM offer_publications WHERE publish_key = ?",
  );
  const addPublication = db.prepare<[string, number, string]>(
    "INSERT INTO offer_publications (publish_key, job_id, created_at) VALUES (?, ?, ?)",
  );

  return {
    chatCandidates: () => chatCandidates.all(),
    candidates: () => candidates.all(),
    candidate: (id: number) => candidate.get(id),
    applicationsOf: (userId: number) => applicationsOf.all(userId),
    /** One of the candidate's applications; another's answers like a missing one. */
    applicationOf: (id: number, userId: number) => applicationOf.get(id, userId),
    matchesOf: (userId: number) => matchesOf.all(userId),
    offers: () => offers.all(),
    activeOffer: (jobId: number) => jobs.isActive(jobId),
    applied: (userId: number, jobId: number) => jobs.applicationFor(userId, jobId) !== undefined,
    rejected: (userId: number, jobId: number) => jobs.hasRejected(userId, jobId),
    runningMatch: (userId: number, jobId: number) => runningMatch.get(userId, jobId) !== undefined,
    /** Whether the candidate's Job Matches shows offers at all (matching on, preferences stated). */
    seesMatches(userId: number): { paused: boolean; noPreferences: boolean } {
      return {
        paused: jobs.account(userId)?.match_status !== "aktiv",
        noPreferences: !jobs.statedPreferences(userId),
      };
    },
    /** A new match, or an expired one running again, for `days` days from today. */
    suggestMatch(userId: number, jobId: number, days: number): void {
      upsertMatch.run(userId, jobId, `+${days} days`);
    },
    /** The new status with its history line and an entry of the candidate's notifications. */
    moveStatus: db.transaction((applicationId: number, status: string) => {
      setStatus.run(status, status, applicationId);
      history.run(applicationId, status);
    }),
    /** The agreement issued today, with an entry of the candidate's notifications. */
    issueAgreement: db.transaction((applicationId: number) => {
      addAgreement.run(applicationId);
      home.addUpdate(applicationId);
    }),
    referralsOf: (userId: number) => referralsOf.all(userId),
    /** One of the candidate's own referrals (as the referrer). */
    referralOf: (id: number, userId: number) => referralOf.get(id, userId),
    markPaid: (referralId: number) => void markPaid.run(referralId),
    /** The offer published with this key, if one was. */
    publication: (key: string) => publication.all(key)[0]?.job_id,
    /** Written in the offer's own transaction (see publishOffer). */
    addPublication: (key: string, jobId: number) => void addPublication.run(key, jobId, nowText()),
  };
});
