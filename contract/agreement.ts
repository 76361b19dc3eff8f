// The placement agreement: its data for the signing screen, and the signature that signs it.
import { Body, Done, ErrorAnswer, Id, post, Refusal, Text, TOKEN_ERRORS, Type } from "./schema";

export const Employer = Type.Object({
  hosp_id: Type.Integer(),
  job_id: Type.Integer(),
  company_name: Type.String(),
  address: Type.String(),
  haus_no: Type.String(),
  zip_code: Type.String(),
  city: Type.String(),
});

export const Candidate = Type.Object({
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

export const agreementData = post("/api/candidcontract", {
  summary: "The data of an application's placement agreement: employer and candidate",
  token: true,
  body: Body({ applyjob_id: Id }),
  response: {
    200: Type.Object({ hospital: Type.Array(Employer), candidate: Type.Array(Candidate) }),
    404: ErrorAnswer,
    ...TOKEN_ERRORS,
  },
});

export const signAgreement = post("/api/testImage", {
  summary: "Signs an application's placement agreement with a drawn signature",
  token: true,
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
    200: Done,
    404: ErrorAnswer,
    409: Refusal("The agreement is signed already: its signature, place and day stay"),
    413: ErrorAnswer,
    ...TOKEN_ERRORS,
  },
});
