// The placement agreement: its data for the signing screen, and the signature that marks it
// signed. Only the candidate's own application with an issued agreement is reachable.
import { ApiError, ownRecord } from "../server/errors";
import { imageExtension } from "../store/files";
import { agreementStore } from "./repository";
import type { Area } from "../server/context";
import { Body, ErrorAnswer, Id, idOf, Text, TOKEN_ERRORS, Type } from "../server/route-schema";

/** A signature image of at most this many bytes once decoded. */
export const MAX_SIGNATURE_BYTES = 1024 * 1024;
const DATA_URL = /^data:image\/(?:png|jpeg|jpg);base64,([A-Za-z0-9+/]+={0,2})$/;
export const NOT_A_SIGNATURE = "Die Unterschrift ist kein Bild im Format PNG oder JPEG.";
export const SIGNATURE_TOO_LARGE = "Die Unterschrift ist zu groß.";
export const WRONG_AGREEMENT = "Die Angaben passen nicht zu dieser Vereinbarung.";
export const BAD_DATE = "Bitte geben Sie ein gültiges Datum an.";

const Employer = Type.Object({
  hosp_id: Type.Integer(),
  job_id: Type.Integer(),
  company_name: Type.String(),
  address: Type.String(),
  haus_no: Type.String(),
  zip_code: Type.String(),
  city: Type.String(),
});

const Candidate = Type.Object({
  app_id: Type.Integer(),
  salutation: Type.String(),
  f_name: Type.String(),
  l_name: Type.String(),
  haus_no: Type.String(),
  post_code: Type.String(),
  city: Type.String(),
});

/** An identifier the screen sends as it got it, or the empty text when its data did not arrive. */
const IdOrEmpty = Type.Union([Id, Type.Literal("")]);

export const contractRoutes: Area = (app, context) => {
  const { db, files } = context;
  const store = agreementStore(db);

  const ownAgreement = (applyjobId: number | string, userId: number) =>
    ownRecord(store.agreementOf(idOf(applyjobId), userId));

  app.post(
    "/api/candidcontract",
    {
      config: { token: true },
      schema: {
        summary: "The data of an application's placement agreement: employer and candidate",
        security: [{ token: [] }],
        body: Body({ applyjob_id: Id }),
        response: {
          200: Type.Object({ hospital: Type.Array(Employer), candidate: Type.Array(Candidate) }),
          404: ErrorAnswer,
          ...TOKEN_ERRORS,
        },
      },
    },
    async (request) => {
      const agreement = ownAgreement(request.body.applyjob_id, request.userId);
      const employer = store.employerOf(agreement.job_id);
      const candidate = store.candidateOf(request.userId);
      return { hospital: employer ? [employer] : [], candidate: candidate ? [candidate] : [] };
    },
  );

  app.post(
    "/api/testImage",
    {
      config: { token: true },
      // A signature of 1 MiB is about 1.4 MiB as a data URL.
      bodyLimit: 2 * 1024 * 1024,
      schema: {
        summary: "Signs an application's placement agreement with a drawn signature",
        security: [{ token: [] }],
        body: Body({
          applyjob_id: Id,
          job_id: IdOrEmpty,
          hosp_id: IdOrEmpty,
          app_id: IdOrEmpty,
          sign_city: Text(100),
          sign_date: Text(10),
          // A data URL of a 1 MiB image is about 1.4 million characters.
          trimmedDataURL: Text(1_500_000),
        }),
        response: {
          200: Type.Object({ Message: Type.String() }),
          404: ErrorAnswer,
          413: ErrorAnswer,
          ...TOKEN_ERRORS,
        },
      },
    },
    async (request) => {
      const { body, userId } = request;
      const agreement = ownAgreement(body.applyjob_id, userId);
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
      files.saveFor("uploads", `sign${agreement.application_id}`, extension, bytes, (name) =>
        store.sign(agreement.application_id, name, body.sign_city, body.sign_date),
      );
      if (agreement.sign_file) files.remove("uploads", agreement.sign_file);
      return { Message: "Vertrag unterschrieben" };
    },
  );
};

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCDate() === Number(m[3]) && date.getUTCMonth() === Number(m[2]) - 1;
}
