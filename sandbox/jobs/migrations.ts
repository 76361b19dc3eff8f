// The job offers with their employers, and what a candidate does with them: bookmarks,
// matches with their end dates, rejections and the history of each application. The offers and
// the demo candidate's rows are seeded in seed.ts.
import type { Feature } from "../store/features";
import { seedJobs } from "./seed";

/**
 * These statements run against tables that must be there already: jobs is altered, so it has to
 * exist first. SQLite adds a NOT NULL column only with a default that is not null, which is why
 * discription, created_on, valid_till and job_status carry one. employer_id stays nullable
 * instead, and seedDemoCandidate finds the jobs still without an employer by that NULL. UNIQUE
 * (user_id, job_id) is what lets a repeated bookmark be ignored and makes a second rejection of
 * the same job fail.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE employers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    logo TEXT,
    sector TEXT NOT NULL,
    about_us TEXT NOT NULL,
    benefits TEXT NOT NULL,
    address TEXT NOT NULL,
    haus_no TEXT NOT NULL,
    zip_code TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );
  CREATE INDEX employers_lat ON employers (lat);

  ALTER TABLE jobs ADD COLUMN employer_id INTEGER REFERENCES employers(id);
  ALTER TABLE jobs ADD COLUMN job_worktime TEXT;
  ALTER TABLE jobs ADD COLUMN job_worktime1 TEXT;
  ALTER TABLE jobs ADD COLUMN job_ternure TEXT;
  ALTER TABLE jobs ADD COLUMN job_ternure1 TEXT;
  ALTER TABLE jobs ADD COLUMN discription TEXT NOT NULL DEFAULT '';
  ALTER TABLE jobs ADD COLUMN salary TEXT;
  -- "YYYY-MM-DD"; the answers show them as "DD.MM.YYYY".
  ALTER TABLE jobs ADD COLUMN created_on TEXT NOT NULL DEFAULT '2025-01-01';
  ALTER TABLE jobs ADD COLUMN valid_till TEXT NOT NULL DEFAULT '2027-12-31';
  ALTER TABLE jobs ADD COLUMN job_status TEXT NOT NULL DEFAULT 'aktiv';
  CREATE INDEX jobs_created ON jobs (created_on DESC, id DESC);

  CREATE TABLE bookmarks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    created_at TEXT NOT NULL,
    UNIQUE (user_id, job_id)
  );

  -- A job offer the agency matched to a candidate, online for the candidate until expires_on.
  CREATE TABLE matches (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    matched_on TEXT NOT NULL,
    expires_on TEXT NOT NULL,
    UNIQUE (user_id, job_id)
  );

  CREATE TABLE rejections (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    rejected_at TEXT NOT NULL,
    UNIQUE (user_id, job_id)
  );

  CREATE TABLE application_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    changed_at TEXT NOT NULL
  );
  `,
];

/**
 * The seed writes into the tables and columns that the migrations create, so it can only run after
 * them. employers.logo holds the name that files.save returned for the uploads folder. It can also
 * be NULL, and one seeded row names a file that was not saved.
 */
export const jobsFeature: Feature = {
  name: "jobs",
  migrations: MIGRATIONS,
  seed: seedJobs,
  fileColumns: [{ folder: "uploads", table: "employers", column: "logo" }],
};
