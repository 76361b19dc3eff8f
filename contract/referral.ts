// The referral programme (code, invitation mail, referral list) and the feedback.
import {
  Body,
  Done,
  ErrorAnswer,
  Id,
  OwnId,
  post,
  Refusal,
  Text,
  TOKEN_ERRORS,
  Type,
} from "./schema";

/** Counted in UTF-16 units, as the client counts. */
export const MAX_FEEDBACK_LENGTH = 567;

/**
 * Every field is required, and a friend's entry carries names, user name and status but no id. An
 * empty array satisfies the schema too.
 */
export const Referrals = Type.Array(
  Type.Object({
    app2fname: Type.String(),
    app2lname: Type.String(),
    app2username: Type.String(),
    ref_status: Type.String({ description: '"unpaid" until the premium is paid' }),
  }),
);

/**
 * The 200 answer is a bare JSON string, not an object with Message, so a caller tells the code
 * from a refusal by the status.
 */
export const getReferralCode = post("/api/getReferalCode", {
  summary: "The candidate's referral code, or NotGenerated under msg",
  token: true,
  alsoMsg: true,
  body: OwnId,
  response: {
    200: Type.String({ description: "The code itself, as a JSON text" }),
    404: ErrorAnswer,
    ...TOKEN_ERRORS,
  },
});

/**
 * Answers with Done alone; the code itself has to be fetched with getReferralCode afterwards.
 */
export const makeReferralCode = post("/api/referalcode", {
  summary: "Makes the candidate's referral code (once) and mails it with the invitation link",
  token: true,
  body: OwnId,
  response: { 200: Done, ...TOKEN_ERRORS },
});

export const getReferrals = post("/api/getreferals1", {
  summary: "The friends who registered with the candidate's code, newest first",
  token: true,
  body: OwnId,
  response: { 200: Referrals, ...TOKEN_ERRORS },
});

/**
 * An empty text passes, as Text sets no lower bound; any selectedOption besides the two literals
 * is refused. The 429 is this path's own refusal, added to the three that TOKEN_ERRORS brings.
 */
export const sendFeedback = post("/api/backendfeedback", {
  summary: "Stores the candidate's rating text for publication",
  token: true,
  body: Body({
    user_id: Id,
    selectedOption: Type.Union([Type.Literal("profile"), Type.Literal("profile1")], {
      description: '"profile" publishes the profile photo with the rating, "profile1" not',
    }),
    text: Text(MAX_FEEDBACK_LENGTH),
  }),
  response: {
    200: Done,
    ...TOKEN_ERRORS,
    429: Refusal("More texts within a day than one candidate may send"),
  },
});
