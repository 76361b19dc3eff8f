// The home dashboard's housekeeping and the updates on applications (bell and notifications screen).
import { ownRecord } from "../server/errors";
import { nowText } from "../store/database";
import { UnchangedMemo } from "../store/memo";
import { requireOwnId, type Area } from "../server/context";
import { Body, Done, ErrorAnswer, Id, idOf, Text, TOKEN_ERRORS, Type, type Static } from "../server/route-schema";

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

type UpdateRow = [number, string | null, string | null, string | null, string];

const AccountStatus = Type.Array(Type.Object({ status: Type.String() }));

const OwnId = Body({ user_id: Id });

export const homeRoutes: Area = (app, context) => {
  const { db } = context;
  const sql = {
    // Rows as arrays: building the records in JS is cheaper than having the driver build them.
    updates: db
      .prepare(
        `SELECT a.id, j.job_function, j.profession, j.company_name, a.candidate_status
           FROM application_updates u
           JOIN applications a ON a.id = u.application_id
           JOIN jobs j ON j.id = a.job_id
          WHERE a.user_id = ? AND u.opened_at IS NULL
          ORDER BY u.created_at DESC, u.id DESC`,
      )
      .raw(true),
    accountStatus: db.prepare("SELECT account_status AS status FROM users WHERE id = ?"),
    setPushToken: db.prepare("UPDATE users SET push_token = ? WHERE id = ?"),
    ownApplication: db.prepare("SELECT id FROM applications WHERE id = ? AND user_id = ?"),
    openUpdates: db.prepare(
      "UPDATE application_updates SET opened_at = ? WHERE application_id = ? AND opened_at IS NULL",
    ),
  };

  // Asked on every visit to the home and the notifications; the rows change far less often.
  const bell = new UnchangedMemo<number, Static<typeof Updates>>(db);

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
      return bell.read(request.userId, () =>
        (sql.updates.all(request.userId) as UpdateRow[]).map(
          ([applyjob_id, job_function, profession, company_name, candidate_status]) => ({
            applyjob_id,
            job_function,
            profession,
            company_name,
            candidate_status,
          }),
        ),
      );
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
      const row = sql.accountStatus.get(request.userId) as
        Static<typeof AccountStatus>[number] | undefined;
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
      sql.setPushToken.run(body.ExpoPushToken, request.userId);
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
      ownRecord(sql.ownApplication.get(applicationId, request.userId));
      sql.openUpdates.run(nowText(), applicationId);
      return { Message: "Gelesen" };
    },
  );
};
