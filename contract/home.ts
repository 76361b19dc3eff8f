// The home dashboard's housekeeping and the updates on applications (bell and notifications).
import { Body, Done, ErrorAnswer, Id, MaybeText, OwnId, post, TOKEN_ERRORS, Type } from "./schema";

/** The status of a job alert's entry among the updates. */
export const ALERT_ENTRY_STATUS = "Neuer passender Job";

export const Updates = Type.Array(
  Type.Object({
    // null on a job alert's entry, which names its offer instead.
    applyjob_id: Type.Union([Type.Integer(), Type.Null()]),
    job_function: MaybeText,
    profession: MaybeText,
    company_name: MaybeText,
    candidate_status: Type.String(),
    job_id: Type.Optional(Type.Integer({ description: "The offer of a job alert" })),
  }),
);

/**
 * A list even for the single status, so a reader has to take the first element and allow for an
 * empty list.
 */
export const AccountStatus = Type.Array(Type.Object({ status: Type.String() }));

export const getUpdates = post("/api/getupdates", {
  summary: "The unopened updates on the candidate's applications and job alerts, newest first",
  token: true,
  body: OwnId,
  response: { 200: Updates, ...TOKEN_ERRORS },
});

/**
 * Any string fits the 200 answer, so the caller must compare the text with "aktiv"; the HTTP
 * status alone does not show that the account may be used.
 */
export const checkUser = post("/api/checkUserApp", {
  summary: 'The account\'s status ("aktiv" while it may be used)',
  token: true,
  body: OwnId,
  response: { 200: AccountStatus, ...TOKEN_ERRORS },
});

/**
 * The body carries no user_id, so whose application it is has to come from the token.
 */
export const openNotification = post("/api/OpenNotificationApp", {
  summary: "Marks the updates on one of the candidate's applications as opened",
  token: true,
  body: Body({ applyjob_id: Id }),
  response: { 200: Done, ...TOKEN_ERRORS, 404: ErrorAnswer },
});
