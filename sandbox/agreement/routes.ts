// The placement agreement: its data for the signing screen, and the signature that marks it
// signed. Only the candidate's own application with an issued agreement is reachable.
import * as agreementPaths from "../../contract/agreement";
import { serve, type HandlerOf, type Served } from "../server/serve";
import { ApiError, ownRecord } from "../server/errors";
import { imageExtension } from "../store/files";
import { agreementStore } from "./repository";
import type { Area } from "../server/context";
import { idOf } from "../server/route-schema";

/** A signature image of at most this many bytes once decoded. */
export const MAX_SIGNATURE_BYTES = 1024 * 1024;
const DATA_URL = /^data:image\/(?:png|jpeg|jpg);base64,([A-Za-z0-9+/]+={0,2})$/;
export const NOT_A_SIGNATURE = "Die Unterschrift ist kein Bild im Format PNG oder JPEG.";
export const SIGNATURE_TOO_LARGE = "Die Unterschrift ist zu groß.";
export const WRONG_AGREEMENT = "Die Angaben passen nicht zu dieser Vereinbarung.";
export const BAD_DATE = "Bitte geben Sie ein gültiges Datum an.";
export const ALREADY_SIGNED = "Diese Vereinbarung ist bereits unterschrieben.";

export const agreementRoutes: Area = (app, context, uploads) => {
  const { db, files } = context;
  const store = agreementStore(db);

  const ownAgreement = (applyjobId: number | string, userId: number) =>
    ownRecord(store.agreementOf(idOf(applyjobId), userId));

  const agreementData: HandlerOf<typeof agreementPaths.agreementData> = async (request) => {
    const agreement = ownAgreement(request.body.applyjob_id, request.userId);
    const employer = store.employerOf(agreement.job_id);
    const candidate = store.candidateOf(request.userId);
    return { hospital: employer ? [employer] : [], candidate: candidate ? [candidate] : [] };
  };

  const signAgreement: Served<typeof agreementPaths.signAgreement> = {
    // A signature of 1 MiB is about 1.4 MiB as a data URL.
    bodyLimit: 2 * 1024 * 1024,
    handler: async (request) => {
      const { body, userId } = request;
      const agreement = ownAgreement(body.applyjob_id, userId);
      // A signature, its place and its day are given once: a second one would rewrite them.
      if (agreement.sign_file) throw new ApiError(409, ALREADY_SIGNED);
      // Ids the screen did not get stay empty; ids it did send must name this agreement.
      const named = (value: number | string, expected: number | null) =>
        value === "" || idOf(value) === expected;
      if (
        !named(body.job_id, agreement.job_id) ||
        !named(body.hosp_id, agreement.employer_id) ||
        !named(body.app_id, userId)
      ) {
        throw new ApiError(400, WRONG_AGREEMENT);
      }
      if (!isDay(body.sign_date)) throw new ApiError(400, BAD_DATE);
      const match = DATA_URL.exec(body.trimmedDataURL);
      if (!match) throw new ApiError(400, NOT_A_SIGNATURE);
      const bytes = Buffer.from(match[1]!, "base64");
      if (bytes.length > MAX_SIGNATURE_BYTES) throw new ApiError(413, SIGNATURE_TOO_LARGE);
      const extension = imageExtension(bytes);
      if (extension !== "png" && extension !== "jpg") throw new ApiError(400, NOT_A_SIGNATURE);
      files.saveFor("uploads", `sign${agreement.application_id}`, extension, bytes, (name) => {
        // Another process on the same store may have signed since the check above.
        if (!store.sign(agreement.application_id, name, body.sign_city, body.sign_date))
          throw new ApiError(409, ALREADY_SIGNED);
      });
      return { Message: "Vertrag unterschrieben" };
    },
  };

  serve(app, uploads, agreementPaths, { agreementData, signAgreement });
};

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCDate() === Number(m[3]) && date.getUTCMonth() === Number(m[2]) - 1;
}
