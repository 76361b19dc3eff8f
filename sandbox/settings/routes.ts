// Account settings: general mail notifications, the matching pause and the account's creation date.
import * as settings from "../../contract/settings";
import { serve, type HandlerOf } from "../server/serve";
import { settingsStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";

/**
 * Each handler calls `requireOwnId` before touching the shared store; its result is ignored, so it
 * can stop a request only by throwing.
 */
export const settingsRoutes: Area = (app, context, uploads) => {
  const store = settingsStore(context.db);

  const getMailOptions: HandlerOf<typeof settings.getMailOptions> = async (request) => {
    requireOwnId(request, request.body.user_id);
    const row = store.mailOptions(request.userId);
    // A missing row answers an empty list, a found one a list of one.
    return row ? [row] : [];
  };

  const setMailOption: HandlerOf<typeof settings.setMailOption> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    // The write goes by `request.userId`; the body's id serves only the check above.
    store.setMailOption(request.userId, body.value);
    return { msg: "Gespeichert" };
  };

  const setMatchStatus: HandlerOf<typeof settings.setMatchStatus> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    store.setMatchStatus(request.userId, body.value);
    // The key is `Message` here but `msg` in `setMailOption`, so the two answers are not
    // interchangeable.
    return { Message: "Gespeichert" };
  };

  serve(app, uploads, settings, { getMailOptions, setMailOption, setMatchStatus });
};
