// The demo candidate's applications, their pending updates and the agreement of the hiring
// promise. Their tables belong to the store's core schema, so this feature has no migrations.
import type { Feature } from "../store/features";

export const applicationsFeature: Feature = {
  name: "applications",
  migrations: [],
  seed(db, { userId }) {
    const addJob = db.prepare(
      "INSERT INTO jobs (job_function, profession, company_name) VALUES (?, ?, ?)",
    );
    const addApplication = db.prepare(
      "INSERT INTO applications (user_id, job_id, candidate_status, applied_date) VALUES (?, ?, ?, ?)",
    );
    const addUpdate = db.prepare(
      "INSERT INTO application_updates (application_id, created_at) VALUES (?, ?)",
    );
    const addAgreement = db.prepare(
      "INSERT INTO agreements (application_id, issued_on) VALUES (?, ?)",
    );
    const applications: [string, string, string, string, string, boolean][] = [
      [
        "Oberärztin",
        "Innere Medizin",
        "Klinikum Sandstadt",
        "Einstellungszusage",
        "2025-11-03",
        true,
      ],
      [
        "Fachärztin",
        "Kardiologie",
        "Praxis am Stadtpark",
        "Bewerbung im Prüfung",
        "2025-11-17",
        true,
      ],
      [
        "Assistenzärztin",
        "Allgemeinmedizin",
        "Seniorenresidenz Am See",
        "Beworben",
        "2025-12-01",
        false,
      ],
      [
        "Fachärztin",
        "Geriatrie",
        "Kreiskrankenhaus Musterfeld",
        "Bewerbung abgelehnt",
        "2025-10-20",
        true,
      ],
    ];
    for (const [fn, profession, company, status, date, pending] of applications) {
      const job = addJob.run(fn, profession, company);
      const application = addApplication.run(userId, Number(job.lastInsertRowid), status, date);
      if (pending) addUpdate.run(Number(application.lastInsertRowid), `${date} 10:00:00`);
      // The hiring promise comes with an agreement waiting for the candidate's signature.
      if (status === "Einstellungszusage") {
        addAgreement.run(Number(application.lastInsertRowid), "2025-11-20");
      }
    }
  },
};
