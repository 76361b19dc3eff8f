// The home dashboard's housekeeping and the updates on applications (bell and notifications screen).
import {
  AccountStatus,
  checkUser,
  getUpdates,
  openNotification,
  storePushToken,
  Updates,
} from "../../contract/home";
import { ownRecord } from "../server/errors";
import { nowText } from "../store/database";
import { UnchangedMemo } from "../store/memo";
import { requireOwnId, type Area } from "../server/context";
import { declared, idOf, type Static } from "../server/route-schema";

type UpdateRow = [number, string | null, string | null, string | null, string];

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

  app.post(getUpdates.path, declared(getUpdates), async (request) => {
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
  });

  app.post(checkUser.path, declared(checkUser), async (request) => {
    requireOwnId(request, request.body.user_id);
    const row = sql.accountStatus.get(request.userId) as
      Static<typeof AccountStatus>[number] | undefined;
    return row ? [row] : [];
  });

  app.post(storePushToken.path, declared(storePushToken), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    sql.setPushToken.run(body.ExpoPushToken, request.userId);
    return { Message: "Gespeichert" };
  });

  app.post(openNotification.path, declared(openNotification), async (request) => {
    const applicationId = idOf(request.body.applyjob_id);
    // Another candidate's application answers like a missing one, so ids cannot be probed.
    ownRecord(sql.ownApplication.get(applicationId, request.userId));
    sql.openUpdates.run(nowText(), applicationId);
    return { Message: "Gelesen" };
  });
};
