// Job offers: the search, bookmarks, matches with their remaining days, applications by status,
// applying and rejecting.
import { Body, Done, ErrorAnswer, Id, OwnId, post, Text, TOKEN_ERRORS, Type } from "./schema";

/**
 * Null is an allowed value, but the key itself stays required, since nothing here is wrapped in
 * Type.Optional. Listing and Application share this one schema, so a change to it reaches both.
 */
const maybe = Type.Union([Type.String(), Type.Null()]);

/** A job offer as every list answers it. */
export const Listing = Type.Object({
  job_id: Type.Integer(),
  company_name: Type.String(),
  logo: maybe,
  job_function: maybe,
  profession: maybe,
  address: maybe,
  haus_no: maybe,
  zip_code: maybe,
  city: maybe,
  state: maybe,
  job_worktime: maybe,
  job_worktime1: maybe,
  job_ternure: maybe,
  job_ternure1: maybe,
  about_us: maybe,
  discription: Type.String(),
  benefits: maybe,
  salary: maybe,
  created_date: maybe,
  valid_till: maybe,
  sector: maybe,
  job_status: Type.String(),
});

/** An application with its job, its employer and its agreement. */
export const Application = Type.Object({
  applyjob_id: Type.Integer(),
  candidate_status: Type.String(),
  applied_date: maybe,
  app_contract: maybe,
  app_sign: maybe,
  hosp_name: maybe,
  job_function: maybe,
  profession: maybe,
  logo: maybe,
  job_address: maybe,
  job_haus: maybe,
  job_post_code: maybe,
  job_city: maybe,
  state: maybe,
  job_worktime: maybe,
  job_worktime1: maybe,
  job_ternure: maybe,
  job_ternure1: maybe,
  hosp_disc: maybe,
  discription: maybe,
  benefits: maybe,
  salary: maybe,
  created_date: maybe,
  sector: maybe,
  application_validtill: maybe,
  job_company: maybe,
  andre: maybe,
  f_name: maybe,
  l_name: maybe,
  haus_no: maybe,
  post_code: maybe,
  applicant_city: maybe,
  app_sign_city: maybe,
  app_sign_date: maybe,
  contract_date_candid: maybe,
});

/**
 * Bookmarking spells the offer's key `job_id`, while applying and rejecting spell it `jobid`
 * (JobIdAction). The two bodies can't be merged without changing what callers send.
 */
const JobAction = Body({ user_id: Id, job_id: Id });
const JobIdAction = Body({ user_id: Id, jobid: Id });
/** The refusal of an application: its text in three parts. */
export const ApplyRefusal = Type.Object({
  Message: Type.String(),
  msg1: Type.String(),
  msg2: Type.String(),
  msg3: Type.String(),
});
/** Why there are no matches: the preferences (msg1) and the paused matching (msg3, msgs4). */
export const NoMatches = Type.Object({
  Message: Type.String(),
  msg1: Type.Optional(Type.String()),
  msg3: Type.Optional(Type.String()),
  msgs4: Type.Optional(Type.String()),
});
/**
 * Each pair carries the `job_id` that a Listing also has, so the days can be joined to the matched
 * offers by id rather than by position. The list sits under `totalDays`, not bare.
 */
export const RemainingDays = Type.Object({
  totalDays: Type.Array(Type.Object({ job_id: Type.Integer(), days: Type.Integer() })),
});

/**
 * The radius steps of the search screen's slider, in km. The search takes any radius as the
 * nearest of them, so each step is one search whatever fraction is sent.
 */
export const SEARCH_RADIUS = { min: 5, max: 75, step: 10 } as const;

/**
 * The nearest step is 5 plus a multiple of 10: 22 is 3 away from 25 and 7 from 15, so it searches
 * 25 km. The ends clamp, so 0 becomes 5 and 1000 becomes 75. `radius` may be null but must be
 * sent, while `job_field` may be left out. The offers come under `result`, unlike the bare lists
 * of markedJobs and matchedJobs.
 */
export const jobSearch = post("/api/FilterApp", {
  summary: "Job offers by position and by distance from a town, newest first",
  token: true,
  alsoMsg: true,
  body: Body({
    city: Text(200),
    radius: Type.Union([
      Type.Number({
        minimum: 0,
        maximum: 1000,
        description: "km, taken as the nearest slider step (5 to 75 in steps of 10)",
      }),
      Type.Null(),
    ]),
    user_id: Id,
    job_field: Type.Optional(Text(100)),
  }),
  response: { 200: Type.Object({ result: Type.Array(Listing) }), ...TOKEN_ERRORS },
});

/**
 * Declares a 409 that unmarkJob lacks, so a caller sharing code between the two must still handle
 * that extra refusal here.
 */
export const markJob = post("/api/markjob", {
  summary: "Puts a job offer on the candidate's bookmarks",
  token: true,
  body: JobAction,
  response: { 200: Done, 404: ErrorAnswer, 409: ErrorAnswer, ...TOKEN_ERRORS },
});

export const unmarkJob = post("/api/deletemarkjob", {
  summary: "Takes a job offer off the candidate's bookmarks",
  token: true,
  body: JobAction,
  response: { 200: Done, 404: ErrorAnswer, ...TOKEN_ERRORS },
});

/**
 * No 404 is declared, so a candidate without bookmarks fits only the empty list under 200.
 */
export const markedJobs = post("/api/getmarkedjobs", {
  summary: "The candidate's bookmarked job offers, newest bookmark first",
  token: true,
  body: OwnId,
  response: { 200: Type.Array(Listing), ...TOKEN_ERRORS },
});

/**
 * A 404 here is an ordinary outcome with its own body, not the usual ErrorAnswer. The reasons in
 * NoMatches are optional, so a reader must check which of them are present before showing one.
 */
export const matchedJobs = post("/api/getjobs", {
  summary: "The job offers matched to the candidate, or why there are none",
  token: true,
  body: OwnId,
  response: { 200: Type.Array(Listing), 404: NoMatches, ...TOKEN_ERRORS },
});

export const remainingDays = post("/api/prefList", {
  summary: "The days each of the candidate's matches has left",
  token: true,
  body: OwnId,
  response: { 200: RemainingDays, ...TOKEN_ERRORS },
});

/**
 * The three refusal statuses share one shape, so a caller can show `Message` and its three parts
 * without looking at the status first. rejectJob answers its refusals as ErrorAnswer instead.
 */
export const applyJob = post("/api/applyjob", {
  summary: "Applies for a job offer",
  token: true,
  body: JobIdAction,
  response: { 200: Done, 404: ApplyRefusal, 409: ApplyRefusal, 422: ApplyRefusal, ...TOKEN_ERRORS },
});

export const rejectJob = post("/api/rejectjob", {
  summary: "Rejects a matched job offer for good; it shows as a discarded application",
  token: true,
  body: JobIdAction,
  response: { 200: Done, 404: ErrorAnswer, 409: ErrorAnswer, ...TOKEN_ERRORS },
});

/**
 * Besides the list there is a 404 with an ErrorAnswer, so a caller has to handle both that and an
 * empty array.
 */
export const applications = post("/api/getappliedjobs", {
  summary: "The candidate's applications with status and agreement, newest first",
  token: true,
  body: OwnId,
  response: { 200: Type.Array(Application), 404: ErrorAnswer, ...TOKEN_ERRORS },
});

/**
 * The status travels inside an object, for example `job_value: { label: "Bewerbung abgelehnt" }`,
 * not as a plain string. It is free text here, not a union of known statuses, so the schema
 * doesn't refuse an unknown one.
 */
export const applicationsByStatus = post("/api/searchjobbystatus", {
  summary: "The candidate's applications in one status",
  token: true,
  body: Body({ user_id: Id, job_value: Type.Object({ label: Text(100) }) }),
  response: { 200: Type.Array(Application), 404: ErrorAnswer, ...TOKEN_ERRORS },
});
