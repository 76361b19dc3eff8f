// The home dashboard's housekeeping and the updates on applications (bell and notifications screen).
import { checkUser, getUpdates, openNotification } from "../../contract/home";
import { ownRecord } from "../server/errors";
import { homeStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";
import { declared, idOf } from "../server/route-schema";

export const homeRoutes: Area = (app, context) => {
  const store = homeStore(context.db);

  app.post(getUpdates.path, declared(getUpdates), async (request) => {
    requireOwnId(request, request.body.user_id);
    return store.updates(request.userId);
  });

  app.post(checkUser.path, declared(checkUser), async (request) => {
    requireOwnId(request, request.body.user_id);
    const row = store.accountStatus(request.userId);
    return row ? [row] : [];
  });

  app.post(openNotification.path, declared(openNotification), async (request) => {
    const applicationId = idOf(request.body.applyjob_id);
    // Another candidate's application answers like a missing one, so ids cannot be probed.
    ownRecord(store.ownApplication(applicationId, request.userId));
    store.openUpdates(applicationId);
    return { Message: "Gelesen" };
  });
};
