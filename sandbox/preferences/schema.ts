// The candidate's job preferences: one row per candidate, a fixed number of slots per group.
import {
  PREFERENCE_COLUMNS,
  WORK_OFF,
  WORK_ON,
  type PreferenceColumn,
} from "../../contract/preferences";
import type { Db } from "../store/database";
import type { Feature } from "../store/features";

export { PREFERENCE_COLUMNS, WORK_OFF, WORK_ON, type PreferenceColumn };

/**
 * radius and salary are left out because the table declares them as INTEGER by hand. Another
 * numeric column needs the same treatment, or it would be created as TEXT.
 */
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
  // Gives the seeded user a partly filled record. The columns not named here, such as
  // job_function2, stay null, and the two placeholders take the user id and WORK_ON in that order.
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
