/*
 * Connects the placement agreement to the app's services in two places: the signing screen behind
 * its route, and the PDF download that the applications list is handed. The download first reduces
 * an application to the flat row the contract document works on, so the document needs to know
 * nothing of the list's own type.
 */
import type { AppServices, FeatureScreens } from "../../core/services";
import { AGREEMENT_FIELDS, type JobApplication } from "../application";
import type { ContractDownload } from "./download";
import { ContractPdf } from "./agreement-document";
import type { ContractRow } from "./agreement-page";
import { ContractSigningScreen } from "./agreement-signing";
import type { contractRoutes } from "./routes";

/** The signing of the placement agreement. */
export const contractScreens: FeatureScreens<typeof contractRoutes> = {
  Vertrag: ({ backend, platform, settings, language }, ctx) =>
    new ContractSigningScreen({
      backend,
      datePicker: platform.pickers,
      agency: {
        managingDirector: settings.agencyManagingDirector,
        postalAddress: settings.agencyPostalAddress,
      },
      log: platform.log,
      navigation: ctx.navigation,
      language,
      applyjobId: ctx.params.applyjob_id,
    }),
};

/** The agreement document of an application row of "Bewerbungen". */
export function applicationContractDownload({ platform, settings }: AppServices): ContractDownload {
  // Made once per call of this function and shared by all downloads started from the returned
  // object.
  const document = new ContractPdf({ files: platform.files, settings, log: platform.log });
  return { produce: (application) => document.produce(contractRowOf(application)) };
}

/**
 * The job's address comes from the application itself, the other fields from its agreement data. A
 * null or absent value becomes the empty text, so the document never prints the word "null".
 */
export function contractRowOf(a: JobApplication): ContractRow {
  // The name is limited to the listed agreement fields, so a misspelt one fails to compile
  // although the record itself takes any string.
  const text = (name: (typeof AGREEMENT_FIELDS)[number]) => a.agreement[name] ?? "";
  return {
    job_company: text("job_company"),
    job_address: a.job_address,
    job_haus: a.job_haus,
    job_post_code: a.job_post_code,
    job_city: a.job_city,
    andre: text("andre"),
    f_name: text("f_name"),
    l_name: text("l_name"),
    haus_no: text("haus_no"),
    post_code: text("post_code"),
    applicant_city: text("applicant_city"),
    app_sign_city: text("app_sign_city"),
    app_sign_date: text("app_sign_date"),
    app_sign: a.app_sign ?? "",
    contract_date_candid: text("contract_date_candid"),
  };
}
