// The referral programme (code, invitation mail and link, referral list) and the feedback.
import { ApiError } from "../server/errors";
import { isWellFormedCode, normaliseCode } from "./codes";
import { referralStore } from "./store";
import { requireOwnId, type Area } from "../server/context";
import { Body, ErrorAnswer, Id, Text, TOKEN_ERRORS, Type } from "../server/route-schema";

/** The client reads this under `msg` as "no code yet". */
export const NOT_GENERATED = "NotGenerated";
/** Counted in UTF-16 units, as the client counts. */
export const MAX_FEEDBACK_LENGTH = 567;
export const INVITATION_PREFIX = "/refregister/";

const OwnId = Body({ user_id: Id });
const Done = Type.Object({ Message: Type.String() });

const Referrals = Type.Array(
  Type.Object({
    app2fname: Type.String(),
    app2lname: Type.String(),
    app2username: Type.String(),
    ref_status: Type.String({ description: '"unpaid" until the premium is paid' }),
  }),
);

export const referralRoutes: Area = (app, context) => {
  const store = referralStore(context.db);

  app.post(
    "/api/getReferalCode",
    {
      config: { token: true, alsoMsg: true },
      schema: {
        summary: "The candidate's referral code, or NotGenerated under msg",
        security: [{ token: [] }],
        body: OwnId,
        response: {
          200: Type.String({ description: "The code itself, as a JSON text" }),
          404: ErrorAnswer,
          ...TOKEN_ERRORS,
        },
      },
    },
    async (request, reply) => {
      requireOwnId(request, request.body.user_id);
      const code = store.codeOf(request.userId);
      if (code === undefined) throw new ApiError(404, NOT_GENERATED);
      // A bare string would go out as plain text; the client expects a JSON text.
      return reply.type("application/json; charset=utf-8").send(JSON.stringify(code));
    },
  );

  app.post(
    "/api/referalcode",
    {
      config: { token: true },
      schema: {
        summary: "Makes the candidate's referral code (once) and mails it with the invitation link",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      const userId = request.userId;
      const code = store.ensureCode(userId);
      const email = store.emailOf(userId);
      if (email !== undefined) {
        const link = `${context.publicOrigin()}${INVITATION_PREFIX}${code}`;
        context.outbox.send({
          userId,
          to: email,
          subject: "Dein persönlicher Empfehlungscode",
          text: `Vielen Dank für Deine Empfehlung!\n\nDein persönlicher Empfehlungscode lautet: ${code}\n\nLeite diese E-Mail an Deinen Freund weiter. Über diesen Link registriert er sich mit Deinem Code:\n${link}`,
          link,
        });
      }
      return { Message: "Der Empfehlungscode wurde per E-Mail versendet." };
    },
  );

  app.post(
    "/api/getreferals1",
    {
      config: { token: true },
      schema: {
        summary: "The friends who registered with the candidate's code, newest first",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Referrals, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      return store.referralsOf(request.userId);
    },
  );

  app.post(
    "/api/backendfeedback",
    {
      config: { token: true },
      schema: {
        summary: "Stores the candidate's rating text for publication",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          selectedOption: Type.Union([Type.Literal("profile"), Type.Literal("profile1")], {
            description: '"profile" publishes the profile photo with the rating, "profile1" not',
          }),
          text: Text(MAX_FEEDBACK_LENGTH),
        }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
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
      store.addFeedback(request.userId, body.selectedOption, body.text);
      return { Message: "Vielen Dank für Dein Feedback!" };
    },
  );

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
