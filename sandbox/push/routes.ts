// The push subscriptions' API: a device's push token, or a browser's Web Push subscription.
import * as pushes from "../../contract/pushes";
import { serve, type HandlerOf } from "../server/serve";
import { requireOwnId, type Area } from "../server/context";
import { ApiError } from "../server/errors";
import { readSubscription, REFUSAL_TEXT, subscriptionStore } from "./repository";

export const pushRoutes: Area = (app, context, uploads) => {
  const subscriptions = subscriptionStore(context.db);

  const storePushToken: HandlerOf<typeof pushes.storePushToken> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    // A browser sends its PushSubscription as JSON text; a phone its push service's token.
    const read = readSubscription(body.ExpoPushToken, context.webPush.rules);
    if (read.kind === "refused") throw new ApiError(400, REFUSAL_TEXT[read.reason]);
    if (read.kind === "token") subscriptions.setDeviceToken(request.userId, body.ExpoPushToken);
    else {
      const refusal = subscriptions.save(request.userId, read.subscription);
      if (refusal !== null) throw new ApiError(409, REFUSAL_TEXT[refusal]);
    }
    return { Message: "Gespeichert" };
  };

  serve(app, uploads, pushes, { storePushToken });
};
