// The demo candidate's preferences.
import { WORK_ON } from "../../contract/preferences";
import type { Db } from "../store/database";
import type { DemoCandidate } from "../store/features";

/**
 * Must run once per candidate: user_id is the primary key, so a second plain INSERT would fail.
 * Columns not listed, such as job_function2, stay null, and the preference tests expect that of
 * the demo record.
 */
export function seedPreferences(db: Db, { userId }: DemoCandidate): void {
  db.prepare(
    `INSERT INTO preferences (user_id, job_function, job_function1, profession, sector, sector1,
       job_ternure, job_worktime, city, city1, radius, joining_date, salary, wp_approval,
       "Approbation", approval_status, language_test)
     VALUES (?, 'Facharzt', 'Oberarzt', 'Innere Medizin und Kardiologie', 'Krankenhaus', 'MVZ',
       'Festanstellung', 'Vollzeit', 'Berlin', 'Potsdam', 25, '2026-04-01', 85000, ?,
       'Ja', 'Nein', 'Nein')`,
  ).run(userId, WORK_ON);
}
