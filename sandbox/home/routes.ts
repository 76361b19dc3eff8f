// The home dashboard's housekeeping and the updates on applications (bell and notifications screen).
import { ownRecord } from "../server/errors";
import { homeStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";
import { Body, Done, ErrorAnswer, Id, idOf, Text, TOKEN_ERRORS, Type } from "../server/route-schema";

const maybeText = Type.Union([Type.String(), Type.Null()]);

const Updates = Type.Array(
  Type.Object({
    applyjob_id: Type.Integer(),
    job_function: maybeText,
    profession: maybeText,
    company_name: maybeText,
    candidate_status: Type.String(),
  }),
);

const AccountStatus = Type.Array(Type.Object({ status: Type.String() }));

const OwnId = Body({ user_id: Id });

export const homeRoutes: Area = (app, context) => {
  const store = homeStore(context.db);

  app.post(
    "/api/getupdates",
    {
      config: { token: true },
      schema: {
        summary: "The unopened updates on the candidate's applications, newest first",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Updates, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      return store.updates(request.userId);
    },
  );

  app.post(
    "/api/checkUserApp",
    {
      config: { token: true },
      schema: {
        summary: 'The account\'s status ("aktiv" while it may be used)',
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: AccountStatus, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      const row = store.accountStatus(request.userId);
      return row ? [row] : [];
    },
  );

  app.post(
    "/api/ExpoTokenStore",
    {
      config: { token: true },
      schema: {
        summary: "Stores the device's push token",
        security: [{ token: [] }],
        body: Body({ user_id: Id, ExpoPushToken: Text(512) }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      store.setPushToken(request.userId, body.ExpoPushToken);
      return { Message: "Gespeichert" };
    },
  );

  app.post(
    "/api/OpenNotificationApp",
    {
      config: { token: true },
      schema: {
        summary: "Marks the updates on one of the candidate's applications as opened",
        security: [{ token: [] }],
        body: Body({ applyjob_id: Id }),
        response: { 200: Done, ...TOKEN_ERRORS, 404: ErrorAnswer },
      },
    },
    async (request) => {
      const applicationId = idOf(request.body.applyjob_id);
      // Another candidate's application answers like a missing one, so ids cannot be probed.
      ownRecord(store.ownApplication(applicationId, request.userId));
      store.openUpdates(applicationId);
      return { Message: "Gelesen" };
    },
  );
};
