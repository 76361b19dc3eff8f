// Account settings: general mail notifications, the matching pause and the account's creation date.
import { settingsStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";
import { Body, Id, TOKEN_ERRORS, TOKEN_MSG_ERRORS, Type, Done } from "../server/route-schema";

const MailOptions = Type.Array(
  Type.Object({
    mailoption1: Type.Integer({ description: "1 while general mails are on" }),
    match_status: Type.String({ description: '"aktiv" while matching is on' }),
    created_at: Type.String({ description: "The account's creation day, YYYY-MM-DD" }),
  }),
);

export const settingsRoutes: Area = (app, context) => {
  const store = settingsStore(context.db);

  app.post(
    "/api/getmailoptions",
    {
      // These screens show a failure's text from `msg`.
      config: { token: true, alsoMsg: true },
      schema: {
        summary: "The mail option, the matching state and the account's creation day",
        security: [{ token: [] }],
        body: Body({ user_id: Id }),
        response: { 200: MailOptions, ...TOKEN_MSG_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      const row = store.mailOptions(request.userId);
      return row ? [row] : [];
    },
  );

  app.post(
    "/api/mailoptions",
    {
      config: { token: true, alsoMsg: true },
      schema: {
        summary: "Turns the general mail notifications on or off",
        security: [{ token: [] }],
        body: Body({ user_id: Id, value: Type.Boolean() }),
        response: { 200: Type.Object({ msg: Type.String() }), ...TOKEN_MSG_ERRORS },
      },
    },
    async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      store.setMailOption(request.userId, body.value);
      return { msg: "Gespeichert" };
    },
  );

  app.post(
    "/api/matchStatusApp",
    {
      config: { token: true },
      schema: {
        summary: "Pauses or resumes matching",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          value: Type.Union([Type.Literal("aktiv"), Type.Literal("deaktiv")]),
        }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      store.setMatchStatus(request.userId, body.value);
      return { Message: "Gespeichert" };
    },
  );
};
