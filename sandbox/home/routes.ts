// The home dashboard's housekeeping and the updates on applications (bell and notifications screen).
import * as home from "../../contract/home";
import { serve, type HandlerOf } from "../server/serve";
import { ownRecord } from "../server/errors";
import { homeStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";
import { idOf } from "../server/route-schema";

export const homeRoutes: Area = (app, context, uploads) => {
  const store = homeStore(context.db);

  const getUpdates: HandlerOf<typeof home.getUpdates> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return store.updates(request.userId);
  };

  const checkUser: HandlerOf<typeof home.checkUser> = async (request) => {
    requireOwnId(request, request.body.user_id);
    const row = store.accountStatus(request.userId);
    return row ? [row] : [];
  };

  const openNotification: HandlerOf<typeof home.openNotification> = async (request) => {
    const applicationId = idOf(request.body.applyjob_id);
    // Another candidate's application answers like a missing one, so ids cannot be probed.
    ownRecord(store.ownApplication(applicationId, request.userId));
    store.openUpdates(applicationId);
    return { Message: "Gelesen" };
  };

  serve(app, uploads, home, { getUpdates, checkUser, openNotification });
};
