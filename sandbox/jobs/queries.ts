// The SQL of the job routes: listings, matches and applications, prepared once per store.
import { townByName } from "./cities";
import { PREFERENCE_COLUMNS } from "../../contract/preferences";
import { greatCircleKm } from "../places/great-circle";
import type { Db } from "../store/database";
import type { Application } from "../../contract/jobs";
import type { Static } from "../../contract/schema";
import type { ListingRow } from "./routes";

/**
 * Any statement that uses these columns must call jobs j and employers e. The dates come out as
 * text for display, '2026-03-09' as '09.03.2026', which does not sort by time, so a query has to
 * order by a stored column such as j.created_on. The employer's coordinates are left out;
 * publishOffer adds them to the row itself.
 */
export const LISTING_COLUMNS = `j.id AS job_id, e.name AS company_name, e.logo, j.job_function, j.profession,
  e.address, e.haus_no, e.zip_code, e.city, e.state, j.job_worktime, j.job_worktime1, j.job_ternure,
  j.job_ternure1, e.about_us, j.discription, e.benefits, j.salary,
  strftime('%d.%m.%Y', j.created_on) AS created_date, strftime('%d.%m.%Y', j.valid_till) AS valid_till,
  e.sector, j.job_status`;

// Great-circle distance in km between the employer and (@lat, @lng); the box in front of it lets
// the index on employers.lat skip far-away rows.
const SEARCH_SQL = `SELECT ${LISTING_COLUMNS}
  FROM jobs j JOIN employers e ON e.id = j.employer_id
 WHERE j.job_status = 'aktiv'
   AND (@position IS NULL OR j.job_function = @position)
   AND (@radius IS NULL OR e.city = @town OR (
         e.lat BETWEEN @lat - @radius / 111.0 AND @lat + @radius / 111.0
     AND ${greatCircleKm({ lat: "@lat", lng: "@lng" }, { lat: "e.lat", lng: "e.lng" })} <= @radius))
 ORDER BY j.created_on DESC, j.id DESC`;

const APPLICATION_SQL = `SELECT a.id AS applyjob_id, a.candidate_status,
    strftime('%d.%m.%Y', a.applied_date) AS applied_date,
    g.issued_on AS app_contract, g.sign_file AS app_sign,
    COALESCE(e.name, j.company_name) AS hosp_name, j.job_function, j.profession, e.logo,
    e.address AS job_address, e.haus_no AS job_haus, e.zip_code AS job_post_code, e.city AS job_city,
    e.state, j.job_worktime, j.job_worktime1, j.job_ternure, j.job_ternure1, e.about_us AS hosp_disc,
    j.discription, e.benefits, j.salary, strftime('%d.%m.%Y', j.created_on) AS created_date, e.sector,
    strftime('%d.%m.%Y', j.valid_till) AS application_validtill,
    COALESCE(e.name, j.company_name) AS job_company, u.title AS andre, u.f_name, u.l_name, u.haus_no,
    u.post_code, u.city AS applicant_city, g.sign_city AS app_sign_city, g.sign_date AS app_sign_date,
    strftime('%d.%m.%Y', g.issued_on) AS contract_date_candid
  FROM applications a
  JOIN users u ON u.id = a.user_id
  JOIN jobs j ON j.id = a.job_id
  LEFT JOIN employers e ON e.id = j.employer_id
  LEFT JOIN agreements g ON g.application_id = a.id
 WHERE a.user_id = @user AND (@status IS NULL OR a.candidate_status = @status)
 ORDER BY a.applied_date DESC, a.id DESC`;

// A match counts while it runs, and until the candidate applied for the job or rejected it.
const OPEN_MATCHES = `FROM matches m
  JOIN jobs j ON j.id = m.job_id
  JOIN employers e ON e.id = j.employer_id
 WHERE m.user_id = @user AND m.expires_on >= date('now')
   AND NOT EXISTS (SELECT 1 FROM rejections r WHERE r.user_id = m.user_id AND r.job_id = m.job_id)
   AND NOT EXISTS (SELECT 1 FROM applications a WHERE a.user_id = m.user_id AND a.job_id = m.job_id)`;

interface SearchParams {
  readonly position: string | null;
  /**
   * Null switches the whole place test off, and lat, lng and town then have no effect.
   */
  readonly radius: number | null;
  readonly lat: number;
  readonly lng: number;
  readonly town: string | null;
}

export interface RemainingDays {
  readonly job_id: number;
  /**
   * Whole days from today's UTC date to expires_on: a match ending on 2026-03-10 and read on
   * 2026-03-07 gives 3. The last day gives 0, and a negative number cannot occur because
   * OPEN_MATCHES drops expired matches.
   */
  readonly days: number;
}

export interface CandidateAccount {
  /**
   * matchedJobs treats every value other than 'aktiv' as paused.
   */
  readonly match_status: string;
  /**
   * applyJob refuses the application while either name is null or "".
   */
  readonly f_name: string | null;
  readonly l_name: string | null;
}

/**
 * applyJob uses the status to tell a running application from a discarded one. The id of a
 * discarded one goes back into apply, so that its row is updated and no second row is added.
 */
export interface ApplicationOfJob {
  readonly id: number;
  readonly candidate_status: string;
}

/**
 * The shape comes from the contract, while the names come from the aliases in APPLICATION_SQL. The
 * type checker does not read the SQL, so an alias and its contract field have to be changed
 * together.
 */
export type ApplicationRow = Static<typeof Application>;

interface OfferRow {
  readonly job_function: string;
  readonly profession: string | null;
  /**
   * Stored as jobs.company_name next to employer_id, and so the same name as on the employer's
   * row.
   */
  readonly name: string;
  readonly employer_id: number;
  readonly job_worktime: string;
  readonly job_worktime1: string | null;
  readonly job_ternure: string;
  readonly job_ternure1: string | null;
  readonly discription: string;
  readonly salary: string;
  readonly online: string;
}

/**
 * There is no logo field because addEmployer writes NULL for it. The coordinates are those of the
 * town, not of the street address, so searches measure the distance to the town.
 */
interface EmployerRow {
  readonly name: string;
  readonly sector: string;
  readonly about_us: string;
  readonly benefits: string;
  readonly address: string;
  readonly haus_no: string;
  readonly zip_code: string;
  readonly city: string;
  readonly state: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Bound by position: the order must be that of the question marks in the SQL. Both are numbers, so
 * swapping them would compile and touch the wrong rows.
 */
type UserAndJob = [user: number, job: number];

/** The prepared statements of the job routes, typed by their parameters and rows. */
export function statements(db: Db) {
  // SQLite checks table and column names when it prepares a statement, so the migrations must have
  // run before this. bookmark ignores a duplicate and reports 0 changes, which addBookmark turns
  // into false. reject has no such clause and throws on a second row, so rejectJob asks
  // hasRejected first. matches and remainingDays share their filter and order and thus list the
  // same jobs in the same sequence. setStatus also renews applied_date, so a repeated application
  // moves up as a new one.
  return {
    search: db.prepare<SearchParams, ListingRow>(SEARCH_SQL),
    activeJob: db.prepare<[number], { id: number }>(
      "SELECT id FROM jobs WHERE id = ? AND job_status = 'aktiv'",
    ),
    bookmark: db.prepare<UserAndJob>(
      "INSERT INTO bookmarks (user_id, job_id, created_at) VALUES (?, ?, datetime('now')) ON CONFLICT DO NOTHING",
    ),
    unbookmark: db.prepare<UserAndJob>("DELETE FROM bookmarks WHERE user_id = ? AND job_id = ?"),
    bookmarks: db.prepare<[number], ListingRow>(
      `SELECT ${LISTING_COLUMNS} FROM bookmarks b JOIN jobs j ON j.id = b.job_id
         JOIN employers e ON e.id = j.employer_id
        WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC`,
    ),
    matches: db.prepare<{ user: number }, ListingRow>(
      `SELECT ${LISTING_COLUMNS} ${OPEN_MATCHES} ORDER BY m.matched_on DESC, m.id DESC`,
    ),
    remainingDays: db.prepare<{ user: number }, RemainingDays>(
      `SELECT m.job_id, CAST(julianday(m.expires_on) - julianday(date('now')) AS INTEGER) AS days
       ${OPEN_MATCHES} ORDER BY m.matched_on DESC, m.id DESC`,
    ),
    // Any stated preference at all; the column names are our own constants.
    preferencesStated: db.prepare<[number], { 1: number }>(
      `SELECT 1 FROM preferences WHERE user_id = ?
         AND COALESCE(${PREFERENCE_COLUMNS.map((c) => `"${c}"`).join(", ")}) IS NOT NULL`,
    ),
    account: db.prepare<[number], CandidateAccount>(
      "SELECT match_status, f_name, l_name FROM users WHERE id = ?",
    ),
    match: db.prepare<UserAndJob, { id: number }>(
      "SELECT id FROM matches WHERE user_id = ? AND job_id = ?",
    ),
    rejection: db.prepare<UserAndJob, { id: number }>(
      "SELECT id FROM rejections WHERE user_id = ? AND job_id = ?",
    ),
    reject: db.prepare<UserAndJob>(
      "INSERT INTO rejections (user_id, job_id, rejected_at) VALUES (?, ?, datetime('now'))",
    ),
    applicationFor: db.prepare<UserAndJob, ApplicationOfJob>(
      "SELECT id, candidate_status FROM applications WHERE user_id = ? AND job_id = ?",
    ),
    addApplication: db.prepare<[user: number, job: number, status: string]>(
      "INSERT INTO applications (user_id, job_id, candidate_status, applied_date) VALUES (?, ?, ?, date('now'))",
    ),
    setStatus: db.prepare<[status: string, application: number]>(
      "UPDATE applications SET candidate_status = ?, applied_date = date('now') WHERE id = ?",
    ),
    history: db.prepare<[application: number, status: string]>(
      "INSERT INTO application_history (application_id, status, changed_at) VALUES (?, ?, datetime('now'))",
    ),
    applications: db.prepare<{ user: number; status: string | null }, ApplicationRow>(
      APPLICATION_SQL,
    ),
    listing: db.prepare<[number], ListingRow>(
      `SELECT ${LISTING_COLUMNS} FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE j.id = ?`,
    ),
    addEmployer: db.prepare<EmployerRow>(
      `INSERT INTO employers (name, logo, sector, about_us, benefits, address, haus_no, zip_code, city, state, lat, lng)
       VALUES (@name, NULL, @sector, @about_us, @benefits, @address, @haus_no, @zip_code, @city, @state, @lat, @lng)`,
    ),
    addOffer: db.prepare<OfferRow>(
      `INSERT INTO jobs (job_function, profession, company_name, employer_id, job_worktime, job_worktime1,
         job_ternure, job_ternure1, discription, salary, created_on, valid_till)
       VALUES (@job_function, @profession, @name, @employer_id, @job_worktime, @job_worktime1,
         @job_ternure, @job_ternure1, @discription, @salary, date('now'), date('now', @online))`,
    ),
  };
}

/** A town chosen without a radius: the offers in it and within this distance of its centre. */
export const TOWN_RADIUS_KM = 10;

/**
 * The listings of a search. No town searches the whole country; an unknown town finds nothing; a
 * town without a radius finds the offers in it and around it (TOWN_RADIUS_KM), not the country.
 */
export function searchJobs(
  search: ReturnType<typeof statements>["search"],
  city: string,
  radius: number | null,
  position: string | null,
): ListingRow[] {
  // Placeholders for a search without a town, where the null radius keeps them from being used.
  let lat = 0;
  let lng = 0;
  let town: string | null = null;
  if (city.trim() !== "") {
    const found = townByName(city);
    if (!found) return [];
    lat = found.lat;
    lng = found.lng;
    // Passing the town's name as well as the 10 km finds an offer whose employer is in the town
    // but 12 km from its centre. With an explicit radius of 10 that offer is left out, since town
    // stays null.
    if (radius === null) {
      radius = TOWN_RADIUS_KM;
      town = found.name;
    }
  } else {
    // A radius without a town has no centre. If it were kept, the query would measure from the
    // placeholder 0, 0.
    radius = null;
  }
  // With a radius of 10 the latitude box reaches about 0.09 degrees to each side, and the exact
  // distance then decides among the rows inside it.
  return search.all({ position, radius, lat, lng, town });
}
