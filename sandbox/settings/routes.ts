// Account settings: general mail notifications, the matching pause and the account's creation date.
import { getMailOptions, setMailOption, setMatchStatus } from "../../contract/settings";
import { settingsStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";
import { declared } from "../server/route-schema";

export const settingsRoutes: Area = (app, context) => {
  // The first call for a store prepares its statements, so the users table must exist before these
  // routes are registered.
  const store = settingsStore(context.db);

  app.post(getMailOptions.path, declared(getMailOptions), async (request) => {
    // The body's id serves only this check; the read goes by request.userId.
    requireOwnId(request, request.body.user_id);
    const row = store.mailOptions(request.userId);
    // A list of one row, or an empty list when the id has no row.
    return row ? [row] : [];
  });

  app.post(setMailOption.path, declared(setMailOption), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    store.setMailOption(request.userId, body.value);
    return { msg: "Gespeichert" };
  });

  app.post(setMatchStatus.path, declared(setMatchStatus), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    store.setMatchStatus(request.userId, body.value);
    // The key is Message here but msg in the mail option's answer.
    return { Message: "Gespeichert" };
  });
};
