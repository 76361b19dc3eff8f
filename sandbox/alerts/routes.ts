// The alerts' API: the offer an alert names. A tap on the alert opens it, and so it is read.
import { alertOffer } from "../../contract/alerts";
import { ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { declared, idOf } from "../server/route-schema";
import { nowText } from "../store/database";
import { alertStore } from "./repository";

export const alertRoutes: Area = (app, context) => {
  const store = alertStore(context.db);

  app.post(alertOffer.path, declared(alertOffer), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const jobId = idOf(body.job_id);
    // An offer no longer online answers like a missing one.
    const listing = ownRecord(store.listing(jobId));
    store.openAlert(request.userId, jobId, nowText());
    return { result: [listing] };
  });
};
