// The alerts' API: the offer an alert names. A tap on the alert opens it, and so it is read.
import * as alerts from "../../contract/alerts";
import { serve, type HandlerOf } from "../server/serve";
import { ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { idOf } from "../server/route-schema";
import { nowText } from "../store/database";
import { alertStore } from "./repository";

export const alertRoutes: Area = (app, context, uploads) => {
  const store = alertStore(context.db);

  const alertOffer: HandlerOf<typeof alerts.alertOffer> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const jobId = idOf(body.job_id);
    // An offer no longer online answers like a missing one.
    const listing = ownRecord(store.listing(jobId));
    store.openAlert(request.userId, jobId, nowText());
    return { result: [listing] };
  };

  serve(app, uploads, alerts, { alertOffer });
};
