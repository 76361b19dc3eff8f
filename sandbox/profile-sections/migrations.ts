// The tables of the five profile sections (their demo rows: seed.ts).
import { seedProfileSections } from "./seed";
import type { Feature } from "../store/features";

/**
 * Declares the storage of the profile sections as one feature: the tables, the seed that fills
 * them and the column that names files in the uploads folder. Each row belongs to one user and
 * goes with it through ON DELETE CASCADE, which SQLite applies only while foreign keys are
 * enabled. The user_id indexes serve the lookups by owner. Dates kept as YYYY-MM-DD sort as text
 * in calendar order, so 2015-12-01 comes before 2019-01-01, while 12-01-2015 would come after
 * 01-01-2019. AUTOINCREMENT keeps the id of a deleted row from being given to a later one.
 */
export const profileSectionsFeature: Feature = {
  name: "profile-sections",
  fileColumns: [{ folder: "uploads", table: "documents", column: "file_name" }],
  migrations: [
    `
    -- Dates are kept as YYYY-MM-DD; the API answers MM-DD-YYYY.
    CREATE TABLE educations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      subject TEXT NOT NULL,
      university_name TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      grades TEXT,
      description TEXT
    );
    CREATE INDEX educations_user ON educations(user_id);

    CREATE TABLE experiences (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      position TEXT NOT NULL,
      company_name TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      website TEXT,
      description TEXT
    );
    CREATE INDEX experiences_user ON experiences(user_id);

    CREATE TABLE languages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      language TEXT NOT NULL,
      level TEXT NOT NULL
    );
    CREATE INDEX languages_user ON languages(user_id);

    CREATE TABLE skills (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      job_field TEXT NOT NULL,
      job_function TEXT NOT NULL,
      profession TEXT,
      level TEXT NOT NULL
    );
    CREATE INDEX skills_user ON skills(user_id);

    -- file_name is made by the sandbox; title is the picked file's name as the client sent it.
    CREATE TABLE documents (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      file_name TEXT NOT NULL
    );
    CREATE INDEX documents_user ON documents(user_id);
    `,
  ],
  seed: seedProfileSections,
};
