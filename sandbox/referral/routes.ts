// The referral programme (code, invitation mail and link, referral list) and the feedback.
import * as referral from "../../contract/referral";
import { serve, type HandlerOf } from "../server/serve";
import { ApiError } from "../server/errors";
import { isWellFormedCode, normaliseCode } from "./codes";
import { MAX_FEEDBACK_PER_DAY, referralStore } from "./store";
import { requireOwnId, type Area } from "../server/context";
import { pageText, requestLanguage } from "../server/language";
import { Type } from "../server/route-schema";

/** The client reads this under `msg` as "no code yet". */
export const NOT_GENERATED = "NotGenerated";
/** Counted in UTF-16 units, as the client counts. */
export const MAX_FEEDBACK_LENGTH = 567;
export const INVITATION_PREFIX = "/refregister/";
const FEEDBACK_TOO_OFTEN = `Du kannst höchstens ${MAX_FEEDBACK_PER_DAY} Feedbacks am Tag senden. Bitte versuche es morgen wieder.`;

export const referralRoutes: Area = (app, context, uploads) => {
  const store = referralStore(context.db);

  const getReferralCode: HandlerOf<typeof referral.getReferralCode> = async (request, reply) => {
    requireOwnId(request, request.body.user_id);
    const code = store.codeOf(request.userId);
    if (code === undefined) throw new ApiError(404, NOT_GENERATED);
    // A bare string would go out as plain text; the client expects a JSON text.
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(code));
  };

  const makeReferralCode: HandlerOf<typeof referral.makeReferralCode> = async (request) => {
    requireOwnId(request, request.body.user_id);
    const userId = request.userId;
    const code = store.ensureCode(userId);
    const email = store.emailOf(userId);
    if (email !== undefined) {
      const link = `${context.publicOrigin()}${INVITATION_PREFIX}${code}`;
      const language = requestLanguage(request);
      context.outbox.send({
        userId,
        to: email,
        subject: pageText("Dein persönlicher Empfehlungscode", language),
        text: pageText(
          `Vielen Dank für Deine Empfehlung!\n\nDein persönlicher Empfehlungscode lautet: ${code}\n\nLeite diese E-Mail an Deinen Freund weiter. Über diesen Link registriert er sich mit Deinem Code:\n${link}`,
          language,
        ),
        link,
      });
    }
    return { Message: "Der Empfehlungscode wurde per E-Mail versendet." };
  };

  const getReferrals: HandlerOf<typeof referral.getReferrals> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return store.referralsOf(request.userId);
  };

  const sendFeedback: HandlerOf<typeof referral.sendFeedback> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    if (body.text === "") throw new ApiError(400, "Bitte schreib Dein Feedback");
    // The schema's maxLength counts code points; the limit is in UTF-16 units, as the client counts.
    if (body.text.length > MAX_FEEDBACK_LENGTH) {
      throw new ApiError(
        400,
        `Das Feedback darf höchstens ${MAX_FEEDBACK_LENGTH} Zeichen lang sein.`,
      );
    }
    if (!store.addFeedback(request.userId, body.selectedOption, body.text))
      throw new ApiError(429, FEEDBACK_TOO_OFTEN);
    return { Message: "Vielen Dank für Dein Feedback!" };
  };

  serve(app, uploads, referral, { getReferralCode, makeReferralCode, getReferrals, sendFeedback });

  // The invitation link is the preview's own page: whatever "/" serves, under the link's address,
  // so the preview can read the code from it. A malformed code is no invitation.
  app.get(
    `${INVITATION_PREFIX}:code`,
    {
      schema: {
        summary: "The invitation link: the preview, which reads the code from the address",
        hide: true,
        params: Type.Object({ code: Type.String({ maxLength: 64 }) }),
      },
    },
    async (request, reply) => {
      const { code } = request.params;
      if (!isWellFormedCode(normaliseCode(code))) {
        throw new ApiError(404, "Diese Adresse gibt es in der Sandbox nicht.");
      }
      // The page carries the settings of the origin the browser asked, so the Host goes along.
      const host = request.headers.host;
      const page = await app.inject({ method: "GET", url: "/", headers: host ? { host } : {} });
      return reply
        .code(page.statusCode)
        .type(String(page.headers["content-type"] ?? "text/html; charset=utf-8"))
        .header("cache-control", "no-store")
        .send(page.rawPayload);
    },
  );
};
