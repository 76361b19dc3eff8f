// Typed fixtures of the contract tests.
import type { ContractRow } from "../agreement-page";

/**
 * The address and the town are part of the lines the PDF test looks for, so changing them here
 * means changing them there.
 */
export const SETTINGS = {
  apiBaseUrl: "https://api.test",
  agencyPostalAddress: "Musterstraße 1, 10115 Berlin",
  agencyManagingDirector: "Erika Muster",
  agencyTown: "Berlin",
  agencyRegisterLine: "Amtsgericht Berlin, HRB 00000 B",
  agencyContactLine: "Tel. 030 000000",
};

/**
 * Overrides are spread last and win over the defaults. The street is part of haus_no, which the
 * expected line of the candidate relies on.
 */
export function makeContractRow(over: Partial<ContractRow> = {}): ContractRow {
  return {
    job_company: "Klinikum Sandstadt",
    job_address: "Am Park",
    job_haus: "3",
    job_post_code: "12345",
    job_city: "Sandstadt",
    andre: "Frau",
    f_name: "Anna",
    l_name: "Beispiel",
    haus_no: "Lindenallee 12",
    post_code: "10115",
    applicant_city: "Berlin",
    app_sign_city: "Potsdam",
    app_sign_date: "2026-03-05",
    app_sign: "sign_7.png",
    contract_date_candid: "2025-11-20",
    ...over,
  };
}
