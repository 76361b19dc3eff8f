// The home dashboard's housekeeping and the updates on applications (bell and notifications screen).
import { checkUser, getUpdates, openNotification, storePushToken } from "../../contract/home";
import { ApiError, ownRecord } from "../server/errors";
import { homeStore } from "./repository";
import { readSubscription, REFUSAL_TEXT, subscriptionStore } from "../push/repository";
import { requireOwnId, type Area } from "../server/context";
import { declared, idOf } from "../server/route-schema";

export const homeRoutes: Area = (app, context) => {
  const store = homeStore(context.db);
  const subscriptions = subscriptionStore(context.db);

  app.post(getUpdates.path, declared(getUpdates), async (request) => {
    requireOwnId(request, request.body.user_id);
    return store.updates(request.userId);
  });

  app.post(checkUser.path, declared(checkUser), async (request) => {
    requireOwnId(request, request.body.user_id);
    const row = store.accountStatus(request.userId);
    return row ? [row] : [];
  });

  app.post(storePushToken.path, declared(storePushToken), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    // A browser sends its PushSubscription as JSON text; a phone its push service's token.
    const read = readSubscription(body.ExpoPushToken, context.webPush.rules);
    if (read.kind === "refused") throw new ApiError(400, REFUSAL_TEXT[read.reason]);
    if (read.kind === "token") store.setPushToken(request.userId, body.ExpoPushToken);
    else {
      const refusal = subscriptions.save(request.userId, read.subscription);
      if (refusal !== null) throw new ApiError(409, REFUSAL_TEXT[refusal]);
    }
    return { Message: "Gespeichert" };
  });

  app.post(openNotification.path, declared(openNotification), async (request) => {
    const applicationId = idOf(request.body.applyjob_id);
    // Another candidate's application answers like a missing one, so ids cannot be probed.
    ownRecord(store.ownApplication(applicationId, request.userId));
    store.openUpdates(applicationId);
    return { Message: "Gelesen" };
  });
};
