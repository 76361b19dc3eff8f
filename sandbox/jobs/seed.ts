// The seeded offers: employers in towns all over the country with their logos, drawn from a
// fixed seed so every new store holds the same ones, and the demo candidate's applications'
// history, bookmarks and matches.
import {
  EmploymentTypeCatalogue,
  FacilityCatalogue,
  PositionCatalogue,
  SpecialtyCatalogue,
  TimeModelCatalogue,
} from "../../contract/catalogues/job-catalogues";
import type { DemoCandidate } from "../store/features";
import type { Files } from "../store/files";
import { Raster, type Rgba } from "../pages/png";
import type { Db } from "../store/database";
import { AROUND_BERLIN, offerTowns, type Town } from "./cities";

/** A small deterministic generator (mulberry32): the same seed gives the same offers. */
export function randomFrom(seed: number): () => number {
  // The closure owns this state, so two generators never disturb each other. >>> 0 keeps it an
  // unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. An ordinary product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so Math.floor(random() * length) is a valid index for any list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Another seed changes every drawn offer. So does adding, removing or moving a draw, because
 * everything after it then gets different numbers.
 */
export const JOB_SEED = 20261223;
/**
 * Must be at least the number of employers, or some town gets no offer, and at least 110, because
 * the demo matches take the offers at indexes 100 to 109.
 */
export const OFFER_COUNT = 420;
const EXTRA_AROUND_BERLIN = 24;

/**
 * The keys must cover every item of FacilityCatalogue: seedEmployers looks the drawn sector up
 * here, and a missing key would make pick fail on undefined.
 */
const KIND_NAMES: Readonly<Record<string, readonly string[]>> = {
  "Altenheim / Pflegeheim": ["Seniorenresidenz", "Pflegeheim", "Haus der Pflege"],
  Arztpraxis: ["Praxis", "Hausarztpraxis", "Gemeinschaftspraxis"],
  Krankenhaus: ["Klinikum", "Krankenhaus", "Kreiskrankenhaus", "Universitätsklinikum"],
  MVZ: ["MVZ", "Medizinisches Versorgungszentrum"],
  Pflegedienst: ["Pflegedienst", "Ambulanter Dienst"],
  "Reha-Klinik": ["Reha-Klinik", "Rehazentrum"],
};
const NAME_ENDINGS = [
  "Am Park",
  "St. Marien",
  "Nord",
  "Süd",
  "am See",
  "Lindenhof",
  "Mitte",
  "St. Josef",
  "Sonnenhang",
  "am Markt",
];
const STREETS = [
  "Hauptstraße",
  "Bahnhofstraße",
  "Gartenweg",
  "Lindenallee",
  "Schillerstraße",
  "Goethestraße",
  "Am Klinikum",
  "Parkstraße",
  "Kirchplatz",
  "Ringstraße",
];
const BENEFITS = [
  "Betriebliche Altersvorsorge, Jobticket und Kinderbetreuung",
  "Flexible Arbeitszeiten, Fortbildungsbudget und Dienstwagen",
  "30 Tage Urlaub, Gesundheitsprogramm und Mitarbeiterrabatte",
  "Unterstützung bei der Wohnungssuche und ein strukturiertes Einarbeitungsprogramm",
];
/**
 * twoTasks needs at least two entries to return different sentences.
 */
const TASKS = [
  "Sie betreuen Patientinnen und Patienten auf Station und in der Ambulanz.",
  "Sie übernehmen Diagnostik und Therapie in einem engagierten Team.",
  "Sie wirken bei Visiten, Diensten und der Weiterbildung jüngerer Kolleginnen und Kollegen mit.",
  "Sie arbeiten eng mit Pflege, Therapie und Sozialdienst zusammen.",
];
const COLORS: readonly Rgba[] = [
  [81, 203, 206, 255],
  [2, 117, 216, 255],
  [92, 184, 92, 255],
  [217, 83, 79, 255],
  [251, 198, 88, 255],
  [120, 86, 170, 255],
];

/** A small round logo: a ring in the employer's colour around a disc with a cross. */
export function drawCompanyLogo(color: Rgba): Buffer {
  const r = new Raster(64, 64, [255, 255, 255, 0]);
  r.disc(32, 32, 31, color);
  // The order matters: the white disc covers the middle of the coloured one and leaves a ring 7
  // pixels wide, and the two bars of the cross are drawn on top.
  r.disc(32, 32, 24, [255, 255, 255, 255]);
  r.fillRect(28, 16, 8, 32, color);
  r.fillRect(16, 28, 32, 8, color);
  return r.toPng();
}

/**
 * The day in UTC, as SQLite's date('now') also gives it, so seeded dates compare correctly with
 * the queries.
 */
function dayText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Adds fixed 24-hour steps. Since dayText reads UTC, a change to or from summer time cannot shift
 * the day.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000);
}

const labels = (c: { options: readonly { item: string }[] }) => c.options.map((o) => o.item);

interface Employer {
  readonly id: number;
  readonly town: Town;
}

function seedEmployers(
  db: Db,
  files: Files,
  pick: <T>(list: readonly T[]) => T,
  random: () => number,
): Employer[] {
  const add = db.prepare(
    `INSERT INTO employers (name, logo, sector, about_us, benefits, address, haus_no, zip_code, city, state, lat, lng)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const employers: Employer[] = [];
  const sectors = labels(FacilityCatalogue);
  const towns = offerTowns();
  const around = towns.filter((t) => (AROUND_BERLIN as readonly string[]).includes(t.name));
  // The first pass through the towns gives each one employer; the 24 further rounds draw only from
  // around.
  for (let i = 0; i < towns.length + EXTRA_AROUND_BERLIN; i++) {
    // Every town has an employer; Berlin and its surroundings have a few more.
    const town = i < towns.length ? towns[i]! : pick(around);
    // Every third employer is a hospital without a draw, the others draw their sector. The number
    // of draws thus depends on i alone, which keeps the sequence repeatable.
    const sector = i % 3 === 0 ? "Krankenhaus" : pick(sectors);
    const name = `${pick(KIND_NAMES[sector]!)} ${pick(NAME_ENDINGS)} ${town.name}`;
    // Some employers have no logo yet, one names a file the portal does not have.
    const logo =
      i % 9 === 4
        ? null
        : i === 7
          ? "fehlt noch.png"
          : files.save("uploads", "logo", "png", drawCompanyLogo(COLORS[i % COLORS.length]!));
    const row = add.run(
      name,
      logo,
      sector,
      `${name} ist eine moderne Einrichtung in ${town.name} mit einem herzlichen, interdisziplinären Team.`,
      pick(BENEFITS),
      pick(STREETS),
      String(1 + Math.floor(random() * 120)),
      town.zip,
      town.name,
      town.state,
      town.lat,
      town.lng,
    );
    employers.push({ id: Number(row.lastInsertRowid), town });
  }
  return employers;
}

/** Two different task sentences. */
function twoTasks(random: () => number): string {
  const first = Math.floor(random() * TASKS.length);
  // The offset runs from 1 to TASKS.length - 1, so it can never lead back to the first sentence.
  // With four tasks, first = 3 and a draw of 0.9, the offset is 1 + 2 and second is 6 % 4 = 2.
  const second = (first + 1 + Math.floor(random() * (TASKS.length - 1))) % TASKS.length;
  return `${TASKS[first]!} ${TASKS[second]!}`;
}

function salaryRange(random: () => number): string {
  // About 15 in 100 offers get "", which stands for no salary given.
  if (random() < 0.15) return "";
  const low = 60 + Math.floor(random() * 60);
  // The upper end lies 10 to 49 above the lower one. Two draws of 0.5 give low = 90 and high =
  // 120, written "90.000 - 120.000".
  const high = low + 10 + Math.floor(random() * 40);
  return `${low}.000 - ${high}.000`;
}

export interface SeedClock {
  /**
   * Offer dates, bookmarks and matches count from this day, so a fixed day makes them repeatable
   * too. The history of the older applications counts from their own applied_date.
   */
  readonly today: Date;
}

/** Offers, employers and the demo candidate's matches and history; the same on every new store. */
export function seedJobs(
  db: Db,
  demo: DemoCandidate,
  clock: SeedClock = { today: new Date() },
): void {
  // One generator serves employers, offers and the demo candidate in turn, so the order of the
  // calls below is part of the result.
  const random = randomFrom(JOB_SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const employers = seedEmployers(db, demo.files, pick, random);
  const positions = labels(PositionCatalogue);
  const specialties = labels(SpecialtyCatalogue);
  // Name and id are read from the employer's row, which keeps company_name equal to the employer's
  // name. job_status is not listed and takes its default 'aktiv'.
  const addJob = db.prepare(
    `INSERT INTO jobs (job_function, profession, company_name, employer_id, job_worktime, job_worktime1,
       job_ternure, job_ternure1, discription, salary, created_on, valid_till)
     SELECT ?, ?, name, id, ?, ?, ?, ?, ?, ?, ?, ? FROM employers WHERE id = ?`,
  );
  const today = clock.today;
  const jobIds: number[] = [];
  for (let i = 0; i < OFFER_COUNT; i++) {
    // The first offers go round every employer, so that every town has one.
    const employer = i < employers.length ? employers[i]! : pick(employers);
    // Drawn once and used for both columns, so that "Teilzeit" appears only beside "Vollzeit".
    const twoTimeModels = random() < 0.35;
    const twoContracts = random() < 0.3;
    // From 0 to 119 days ago. valid_till follows 90 to 179 days after this date, not after today.
    const created = addDays(today, -Math.floor(random() * 120));
    const row = addJob.run(
      // Berlin's offers begin with specialists, for a search that always finds some.
      employer.town.name === "Berlin" && i % 2 === 0 ? "Facharzt" : pick(positions),
      random() < 0.15 ? null : pick(specialties),
      twoTimeModels ? "Vollzeit" : pick(labels(TimeModelCatalogue)),
      twoTimeModels ? "Teilzeit" : null,
      twoContracts ? "Festanstellung" : pick(labels(EmploymentTypeCatalogue)),
      twoContracts ? "Befristet" : null,
      twoTasks(random),
      salaryRange(random),
      dayText(created),
      dayText(addDays(created, 90 + Math.floor(random() * 90))),
      employer.id,
    );
    // Kept in offer order, since seedDemoCandidate picks its jobs by their index in this list.
    jobIds.push(Number(row.lastInsertRowid));
  }
  seedDemoCandidate(db, demo.userId, employers, jobIds, today, random);
}

function seedDemoCandidate(
  db: Db,
  userId: number,
  employers: readonly Employer[],
  jobIds: readonly number[],
  today: Date,
  random: () => number,
): void {
  // The jobs of the applications the core seeded get an employer of their own name (the home's
  // updates show that name), details and the applications' history.
  const older = db
    .prepare(
      `SELECT a.id AS application_id, a.job_id, a.candidate_status, a.applied_date, j.company_name
         FROM applications a JOIN jobs j ON j.id = a.job_id
        WHERE a.user_id = ? AND j.employer_id IS NULL ORDER BY a.id`,
    )
    .all(userId) as {
    application_id: number;
    job_id: number;
    candidate_status: string;
    /**
     * Must be "YYYY-MM-DD", because a time is appended to it to build a Date.
     */
    applied_date: string;
    company_name: string | null;
  }[];
  // Copies everything but the name from an existing employer, including the logo's file name, so
  // the two rows share one file.
  const addEmployer = db.prepare(
    `INSERT INTO employers (name, logo, sector, about_us, benefits, address, haus_no, zip_code, city, state, lat, lng)
     SELECT ?, logo, sector, about_us, benefits, address, haus_no, zip_code, city, state, lat, lng
       FROM employers WHERE id = ?`,
  );
  const attach = db.prepare(
    `UPDATE jobs SET employer_id = ?, job_worktime = 'Vollzeit', job_ternure = 'Festanstellung',
       discription = ?, salary = ?, created_on = ?, valid_till = ?
     WHERE id = ?`,
  );
  const history = db.prepare(
    "INSERT INTO application_history (application_id, status, changed_at) VALUES (?, ?, ?)",
  );
  for (const [k, a] of older.entries()) {
    // Steps of 7 spread the models over the list, and the remainder keeps the index valid: k = 0,
    // 1, 2 take employers 0, 7 and 14.
    const model = employers[(k * 7) % employers.length]!;
    const employerId = Number(
      addEmployer.run(a.company_name ?? "Klinik", model.id).lastInsertRowid,
    );
    const applied = new Date(`${a.applied_date}T09:00:00Z`);
    // The offer's dates are set around the application: one made on 2026-03-25 gets an offer
    // created on 2026-03-05 and valid until 2026-07-03.
    attach.run(
      employerId,
      TASKS[k % TASKS.length]!,
      salaryRange(random),
      dayText(addDays(applied, -20)),
      dayText(addDays(applied, 100)),
      a.job_id,
    );
    history.run(a.application_id, "Beworben", `${a.applied_date} 09:00:00`);
    // An application that has moved on gets a second line ten days later, so its history ends with
    // its current status.
    if (a.candidate_status !== "Beworben") {
      history.run(
        a.application_id,
        a.candidate_status,
        `${dayText(addDays(applied, 10))} 11:00:00`,
      );
    }
  }

  // A few bookmarks, and matches in Berlin and elsewhere, each running out on its own day.
  const addBookmark = db.prepare(
    "INSERT INTO bookmarks (user_id, job_id, created_at) VALUES (?, ?, ?)",
  );
  const addMatch = db.prepare(
    "INSERT INTO matches (user_id, job_id, matched_on, expires_on) VALUES (?, ?, ?, ?)",
  );
  const stamp = `${dayText(today)} 08:00:00`;
  for (const jobId of jobIds.slice(60, 63)) addBookmark.run(userId, jobId, stamp);
  // Jobs with an application are left out because OPEN_MATCHES would hide their matches.
  const berlin = db
    .prepare(
      `SELECT j.id FROM jobs j JOIN employers e ON e.id = j.employer_id
        WHERE e.city = 'Berlin' AND j.id NOT IN (SELECT job_id FROM applications)
        ORDER BY j.id LIMIT 4`,
    )
    .all() as { id: number }[];
  // The two parts must not share a job, as matches allows one row per candidate and job.
  const matched = [...berlin.map((r) => r.id), ...jobIds.slice(100, 110)];
  for (const [k, jobId] of matched.entries()) {
    // The first match starts today and ends in 3 days; with all 14 present, the last began 13 days
    // ago and ends in 29.
    addMatch.run(userId, jobId, dayText(addDays(today, -k)), dayText(addDays(today, 3 + k * 2)));
  }
}
