// For tests and the benchmark: candidates with preferences, and new offers, written straight
// into a store.
import { townByName } from "../jobs/cities";
import type { Db } from "../store/database";

/**
 * Each list fills at most three columns, in order; a fourth entry is dropped. Cities have no
 * default, so leaving them out stores NULL in all three city columns.
 */
export interface CandidatePreferences {
  readonly positions?: readonly string[];
  readonly specialties?: readonly string[];
  readonly cities?: readonly string[];
  /**
   * Omitted and null both store NULL, while 0 is kept as 0.
   */
  readonly radius?: number | null;
  readonly paused?: boolean;
}

let made = 0;

/** A confirmed candidate with these preferences; the user id. */
export function addCandidate(db: Db, prefs: CandidatePreferences = {}): number {
  made += 1;
  // The counter keeps addresses apart within one loaded module, the random part between separate
  // loads that write to the same store.
  const email = `alert-${made}-${Math.random().toString(36).slice(2)}@example.com`;
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (email, email_key, password_hash, confirmed, created_at, f_name, match_status)
         VALUES (?, ?, 'x', 1, datetime('now'), 'Kim', ?)`,
      )
      .run(email, email, prefs.paused ? "deaktiv" : "aktiv").lastInsertRowid,
  );
  // Only an omitted list takes the default. `["Arzt"]` stores Arzt, NULL, NULL, and `[]` stores
  // three NULLs, a candidate with no position at all.
  const [p0, p1, p2] = prefs.positions ?? ["Oberarzt"];
  const [s0, s1, s2] = prefs.specialties ?? ["Innere Medizin und Kardiologie"];
  const [c0, c1, c2] = prefs.cities ?? [];
  db.prepare(
    `INSERT INTO preferences (user_id, job_function, job_function1, job_function2, profession,
       profession1, profession2, city, city1, city2, radius) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    p0 ?? null,
    p1 ?? null,
    p2 ?? null,
    s0 ?? null,
    s1 ?? null,
    s2 ?? null,
    c0 ?? null,
    c1 ?? null,
    c2 ?? null,
    prefs.radius ?? null,
  );
  return id;
}

export interface NewOffer {
  readonly position?: string;
  /**
   * Null stores an offer without a specialty; leaving the field out takes the default one.
   */
  readonly specialty?: string | null;
  readonly town?: string;
  /** Where the employer sits, when not at the town's centre. */
  readonly at?: { readonly lat: number; readonly lng: number };
}

/** An online offer of a new employer in the town; the job id. */
export function addOffer(db: Db, offer: NewOffer = {}): number {
  const town = offer.town ?? "Potsdam";
  // Looked up even when `at` is given, so an unknown town throws before any row is written.
  const place = townByName(town);
  if (!place) throw new Error(`no town ${town}`);
  // `at` replaces only the coordinates; the city column still gets the town's name.
  const at = offer.at ?? place;
  // Inserted first because the job row stores this id. Every call adds its own employer, so two
  // offers never share one.
  const employer = Number(
    db
      .prepare(
        `INSERT INTO employers (name, logo, sector, about_us, benefits, address, haus_no, zip_code,
           city, state, lat, lng)
         VALUES ('Klinik am See', NULL, 'Krankenhaus', 'Über uns', 'Vorteile', 'Seeweg', '1',
           '14467', ?, 'Brandenburg', ?, ?)`,
      )
      .run(place.name, at.lat, at.lng).lastInsertRowid,
  );
  return Number(
    db
      .prepare(
        `INSERT INTO jobs (job_function, profession, company_name, employer_id, job_worktime,
           job_ternure, discription, created_on)
         VALUES (?, ?, 'Klinik am See', ?, 'Vollzeit', 'Festanstellung', 'Aufgaben', date('now'))`,
      )
      .run(
        offer.position ?? "Oberarzt",
        offer.specialty === undefined ? "Innere Medizin und Kardiologie" : offer.specialty,
        employer,
      ).lastInsertRowid,
  );
}
