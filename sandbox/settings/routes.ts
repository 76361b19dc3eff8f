// Account settings: general mail notifications, the matching pause and the account's creation date.
import {
  getMailOptions,
  MailOptions,
  setMailOption,
  setMatchStatus,
} from "../../contract/settings";
import { prepared } from "../store/database";
import { requireOwnId, type Area } from "../server/context";
import { declared, type Static } from "../server/route-schema";

export const settingsRoutes: Area = (app, context) => {
  const { db } = context;

  app.post(getMailOptions.path, declared(getMailOptions), async (request) => {
    requireOwnId(request, request.body.user_id);
    const row = prepared(
      db,
      "SELECT mailoption1, match_status, substr(created_at, 1, 10) AS created_at FROM users WHERE id = ?",
    ).get(request.userId) as Static<typeof MailOptions>[number] | undefined;
    return row ? [row] : [];
  });

  app.post(setMailOption.path, declared(setMailOption), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    prepared(db, "UPDATE users SET mailoption1 = ? WHERE id = ?").run(
      body.value ? 1 : 0,
      request.userId,
    );
    return { msg: "Gespeichert" };
  });

  app.post(setMatchStatus.path, declared(setMatchStatus), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    prepared(db, "UPDATE users SET match_status = ? WHERE id = ?").run(body.value, request.userId);
    return { Message: "Gespeichert" };
  });
};
