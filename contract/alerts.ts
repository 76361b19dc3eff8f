// Job alerts: the offer an alert names, which its tap opens.
import { Listing } from "./jobs";
import { Body, ErrorAnswer, Id, post, TOKEN_ERRORS, Type } from "./schema";

export const alertOffer = post("/api/jobAlertOffer", {
  summary: "The job offer of an alert, while it is online; the alert leaves the bell",
  token: true,
  body: Body({ user_id: Id, job_id: Id }),
  response: {
    200: Type.Object({ result: Type.Array(Listing) }),
    404: ErrorAnswer,
    ...TOKEN_ERRORS,
  },
});
