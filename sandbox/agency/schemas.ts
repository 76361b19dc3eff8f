// The bodies of the agency console's moves and the options they share. Each is posted by the
// console's forms (every value a text) or as JSON (numbers as numbers), so counts take both forms.
import { ApplicationStatusCatalogue } from "../../contract/catalogues/application-status-catalogue";
import {
  EmploymentTypeCatalogue,
  FacilityCatalogue,
  PositionCatalogue,
  SpecialtyCatalogue,
  TimeModelCatalogue,
} from "../../contract/catalogues/job-catalogues";
import { EntryFields, PushCandidate } from "../dev/push-form";
import { MAX_MESSAGE_LENGTH } from "../chat/messages";
import type { TSchema } from "typebox";
import { Body, Done, ErrorAnswer, Id, NoBody, Type } from "../server/route-schema";

/**
 * Keeps the catalogue's order and returns the visible label of each option. The bodies below
 * therefore accept labels, not ids or positions.
 */
const labels = (c: { options: readonly { item: string }[] }) => c.options.map((o) => o.item);

/** One label of a catalogue, whole. */
const OneOf = (values: readonly string[], description: string) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    { description },
  );

/** A count of days: a whole number, or its decimal text from a form. */
export const Days = (description: string) =>
  Type.Union(
    [
      Type.Integer({ minimum: 1, maximum: 365 }),
      Type.String({ pattern: "^[1-9][0-9]{0,2}$", examples: ["14"] }),
    ],
    { description },
  );

/**
 * The pattern is not anchored, so one character other than a space is enough anywhere in the text.
 * A value of three spaces passes minLength but fails here; spaces around a real value are kept.
 */
const Filled = (max: number, example: string) =>
  Type.String({ minLength: 1, maxLength: max, pattern: "\\S", examples: [example] });

export const STATUS_LABELS = labels(ApplicationStatusCatalogue);

export const TeamAnswer = Body({
  candidate_id: Id,
  message: Type.String({
    minLength: 1,
    maxLength: MAX_MESSAGE_LENGTH,
    pattern: "\\S",
    examples: ["Guten Tag, wie können wir helfen?"],
  }),
});

/**
 * The shape of the 201 answer to TeamAnswer: the stored row's id joined with the fields of
 * wireMessage.
 */
export const StoredAnswer = Type.Object({
  id: Type.Integer(),
  message: Type.String(),
  timestamp: Type.String(),
  sender_id: Type.Integer(),
  author: Type.String(),
});

/**
 * The fields of EntryFields are what entryApplication reads from the body. candidate_id stands
 * after the spread, so PushCandidate decides its form, not Id as in the moves.
 */
export const AgencyPush = Body({
  title: Type.String({ minLength: 1, maxLength: 200 }),
  body: Type.Optional(Type.String({ maxLength: 1000 })),
  ...EntryFields,
  candidate_id: PushCandidate,
});

/**
 * For days both 14 and "14" are accepted, but an empty text is not: a form has to leave the field
 * out or fill it.
 */
export const MatchMove = Body({
  candidate_id: Id,
  job_id: Id,
  days: Type.Optional(Days("Days until the match runs out; 14 when left out")),
});

export const StatusMove = Body({
  candidate_id: Id,
  applyjob_id: Id,
  status: OneOf(STATUS_LABELS, "A status of the applications' catalogue"),
});

export const AgreementMove = Body({ candidate_id: Id, applyjob_id: Id });

export const ReferralMove = Body({ candidate_id: Id, referral_id: Id });

/**
 * A form posts an unchosen second option as an empty text, so that is allowed beside leaving the
 * field out. The offers route turns both into null.
 */
const optionalSecond = (values: readonly string[], description: string) =>
  Type.Optional(Type.Union([OneOf(values, description), Type.Literal("")]));

/**
 * zip_code is a text so that a leading zero survives: "02826" and an empty text pass, "2826" does
 * not. The offers route treats an empty one like a missing one, and publishOffer may then answer
 * "no postcode".
 */
export const NewOfferBody = Body({
  job_function: OneOf(labels(PositionCatalogue), "The position offered"),
  profession: Type.Optional(
    Type.Union([OneOf(labels(SpecialtyCatalogue), "The specialty"), Type.Literal("")]),
  ),
  town: Filled(100, "Görlitz"),
  zip_code: Type.Optional(Type.String({ pattern: "^([0-9]{5})?$", examples: ["02826"] })),
  company_name: Filled(120, "Klinikum Neustadt"),
  sector: OneOf(labels(FacilityCatalogue), "The kind of facility"),
  address: Filled(100, "Hauptstraße"),
  haus_no: Filled(10, "1"),
  job_worktime: OneOf(labels(TimeModelCatalogue), "The time model"),
  job_worktime1: optionalSecond(labels(TimeModelCatalogue), "A second time model"),
  job_ternure: OneOf(labels(EmploymentTypeCatalogue), "The kind of contract"),
  job_ternure1: optionalSecond(labels(EmploymentTypeCatalogue), "A second kind of contract"),
  about_us: Type.String({ maxLength: 2000 }),
  discription: Filled(2000, "Sie betreuen Patientinnen und Patienten."),
  benefits: Type.String({ maxLength: 1000 }),
  salary: Type.Optional(Type.String({ maxLength: 40 })),
  online_days: Type.Optional(Days("Days the offer stays online; 90 when left out")),
  publish_key: Type.Optional(
    Type.String({
      pattern: "^[A-Za-z0-9_-]{16,64}$",
      description:
        "Makes the publication safe to send again: the same key answers the offer it published first",
      examples: ["c2FuZGJveC1wdWJsaXNoLTE"],
    }),
  ),
});

/** The options of a move: its body, its answer and its refusals. */
export function move<B extends TSchema>(summary: string, body: B) {
  // The type parameter carries the body's own schema through, so a route that spreads this result
  // still knows the fields of request.body. The 409 is what sets the moves apart from the other
  // posts, which declare none.
  return {
    schema: {
      summary,
      consumes: ["application/json", "application/x-www-form-urlencoded"],
      body,
      response: {
        201: Done,
        303: NoBody("From the form: back to the console"),
        400: ErrorAnswer,
        403: ErrorAnswer,
        404: ErrorAnswer,
        409: ErrorAnswer,
      },
    },
  } as const;
}
