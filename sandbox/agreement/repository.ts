// The placement agreement's store access: the agreement, both parties and the signature,
// prepared once per store.
import { nowText, perStore } from "../store/database";

export interface AgreementRow {
  application_id: number;
  job_id: number;
  employer_id: number | null;
  sign_file: string | null;
}

export interface EmployerRow {
  hosp_id: number;
  job_id: number;
  company_name: string;
  address: string;
  haus_no: string;
  zip_code: string;
  city: string;
}

export interface CandidateRow {
  app_id: number;
  salutation: string;
  f_name: string;
  l_name: string;
  haus_no: string;
  post_code: string;
  city: string;
}

export const agreementStore = perStore((db) => {
  const agreementOf = db.prepare<[number, number], AgreementRow>(
    `SELECT a.id AS application_id, a.job_id, j.employer_id, g.sign_file
       FROM applications a
       JOIN agreements g ON g.application_id = a.id
       JOIN jobs j ON j.id = a.job_id
      WHERE a.id = ? AND a.user_id = ?`,
  );
  const employerOf = db.prepare<[number], EmployerRow>(
    `SELECT e.id AS hosp_id, j.id AS job_id, e.name AS company_name, e.address, e.haus_no,
            e.zip_code, e.city
       FROM jobs j JOIN employers e ON e.id = j.employer_id
      WHERE j.id = ?`,
  );
  const candidateOf = db.prepare<[number], CandidateRow>(
    `SELECT id AS app_id,
            CASE WHEN title IS NULL OR title = 'Kein' THEN '' ELSE title END AS salutation,
            COALESCE(f_name, '') AS f_name, COALESCE(l_name, '') AS l_name,
            COALESCE(haus_no, '') AS haus_no, COALESCE(post_code, '') AS post_code,
            COALESCE(city, '') AS city
       FROM users WHERE id = ?`,
  );
  const sign = db.prepare<[string, string, string, string, number]>(
    `UPDATE agreements SET sign_file = ?, sign_city = ?, sign_date = ?, signed_at = ?
      WHERE application_id = ? AND sign_file IS NULL`,
  );
  return {
    /** The agreement of one of the candidate's own applications, if one was issued. */
    agreementOf: (applicationId: number, userId: number) => agreementOf.get(applicationId, userId),
    employerOf: (jobId: number) => employerOf.get(jobId),
    candidateOf: (userId: number) => candidateOf.get(userId),
    /**
     * Marks the agreement signed now, with the stored signature file's name; false when it was
     * signed already (and stays as it was).
     */
    sign(applicationId: number, file: string, city: string, day: string): boolean {
      return sign.run(file, city, day, nowText(), applicationId).changes === 1;
    },
  };
});
