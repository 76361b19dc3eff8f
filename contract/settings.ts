// Account settings: general mail notifications, the matching pause and the account's creation day.
import { Body, Done, Id, OwnId, post, TOKEN_ERRORS, TOKEN_MSG_ERRORS, Type } from "./schema";

/**
 * The mail option is read as an integer but written as a boolean through `setMailOption`, so the
 * two cannot be compared directly. The day's form is only described; the schema accepts any string
 * there.
 */
export const MailOptions = Type.Array(
  Type.Object({
    mailoption1: Type.Integer({ description: "1 while general mails are on" }),
    match_status: Type.String({ description: '"aktiv" while matching is on' }),
    created_at: Type.String({ description: "The account's creation day, YYYY-MM-DD" }),
  }),
);

// These screens show a failure's text from `msg`.
export const getMailOptions = post("/api/getmailoptions", {
  summary: "The mail option, the matching state and the account's creation day",
  token: true,
  alsoMsg: true,
  body: OwnId,
  response: { 200: MailOptions, ...TOKEN_MSG_ERRORS },
});

/**
 * Success carries its text under `msg` alone, so a reader looking for `Message` finds none in the
 * declared answer.
 */
export const setMailOption = post("/api/mailoptions", {
  summary: "Turns the general mail notifications on or off",
  token: true,
  alsoMsg: true,
  body: Body({ user_id: Id, value: Type.Boolean() }),
  response: { 200: Type.Object({ msg: Type.String() }), ...TOKEN_MSG_ERRORS },
});

/**
 * `alsoMsg` is left out, so `post` fills in false and the texts come under `Message`.
 */
export const setMatchStatus = post("/api/matchStatusApp", {
  summary: "Pauses or resumes matching",
  token: true,
  body: Body({ user_id: Id, value: Type.Union([Type.Literal("aktiv"), Type.Literal("deaktiv")]) }),
  response: { 200: Done, ...TOKEN_ERRORS },
});
