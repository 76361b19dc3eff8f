// The candidate's job preferences: one row per candidate, a fixed number of slots per group.
import type { Db } from "../store/database";
import type { Feature } from "../store/features";

export const WORK_ON =
  "Ich bin berechtigt in die Europäische Union zu arbeiten und benötige kein Visum.";
export const WORK_OFF =
  "Ich verfüge nicht über ein Arbeitsvisum für die Europäische Union und benötige Hilfe.";

/** Every column the client reads, in the order /api/getarzt answers them. */
export const PREFERENCE_COLUMNS = [
  "job_function",
  "job_function1",
  "job_function2",
  "profession",
  "profession1",
  "profession2",
  "sector",
  "sector1",
  "sector2",
  "job_ternure",
  "job_ternure1",
  "job_worktime",
  "job_worktime2",
  "city",
  "city1",
  "city2",
  "radius",
  "joining_date",
  "salary",
  "wp_approval",
  "Approbation",
  "approval_status",
  "work_permit_city",
  "language_test",
  "language_test_city",
] as const;

export type PreferenceColumn = (typeof PREFERENCE_COLUMNS)[number];

const textColumns = PREFERENCE_COLUMNS.filter((c) => c !== "radius" && c !== "salary")
  .map((c) => `  "${c}" TEXT`)
  .join(",\n");

export const preferencesFeature: Feature = {
  name: "preferences",
  migrations: [
    `CREATE TABLE preferences (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  radius INTEGER,
  salary INTEGER,
${textColumns}
);`,
  ],
  seed(db: Db, { userId }) {
    db.prepare(
      `INSERT INTO preferences (user_id, job_function, job_function1, profession, sector, sector1,
         job_ternure, job_worktime, city, city1, radius, joining_date, salary, wp_approval,
         "Approbation", approval_status, language_test)
       VALUES (?, 'Facharzt', 'Oberarzt', 'Innere Medizin und Kardiologie', 'Krankenhaus', 'MVZ',
         'Festanstellung', 'Vollzeit', 'Berlin', 'Potsdam', 25, '2026-04-01', 85000, ?,
         'Ja', 'Nein', 'Nein')`,
    ).run(userId, WORK_ON);
  },
};
