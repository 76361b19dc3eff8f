// The home dashboard's housekeeping and the updates on applications (bell and notifications screen).
import { ownRecord } from "../errors";
import { nowText } from "../store";
import { signedIn, type Area } from "./api";

export const homeRoutes: Area = (app, context) => {
  const { db } = context;

  app.post("/api/getupdates", async (request) => {
    const { userId } = await signedIn(context, request, { user_id: ["id"] });
    // One row per unopened update, so an application with two of them appears twice. Updates carry
    // no user themselves; the candidate is matched through the application. The id settles the
    // order of updates with equal times.
    return db
      .prepare(
        `SELECT a.id AS applyjob_id, j.job_function, j.profession, j.company_name, a.candidate_status
           FROM application_updates u
           JOIN applications a ON a.id = u.application_id
           JOIN jobs j ON j.id = a.job_id
          WHERE a.user_id = ? AND u.opened_at IS NULL
          ORDER BY u.created_at DESC, u.id DESC`,
      )
      .all(userId);
  });

  app.post("/api/checkUserApp", async (request) => {
    const { userId } = await signedIn(context, request, { user_id: ["id"] });
    const row = db.prepare("SELECT account_status AS status FROM users WHERE id = ?").get(userId);
    // The answer is a list in both cases, with one row or none.
    return row ? [row] : [];
  });

  app.post("/api/ExpoTokenStore", async (request) => {
    const { userId, body } = await signedIn(context, request, {
      user_id: ["id"],
      ExpoPushToken: ["text", 512],
    });
    // Each user has one token column, so a newly stored token replaces the previous one.
    db.prepare("UPDATE users SET push_token = ? WHERE id = ?").run(body.ExpoPushToken, userId);
    return { Message: "Gespeichert" };
  });

  app.post("/api/OpenNotificationApp", async (request) => {
    const { userId, body } = await signedIn(context, request, { applyjob_id: ["id"] });
    // Another candidate's application answers like a missing one, so ids cannot be probed.
    ownRecord(
      db
        .prepare("SELECT id FROM applications WHERE id = ? AND user_id = ?")
        .get(body.applyjob_id, userId),
    );
    // This statement does not filter by user, so the ownership check has to come first. It marks
    // every unopened update of the application at once; the NULL condition keeps the first opening
    // time when the call is repeated.
    db.prepare(
      "UPDATE application_updates SET opened_at = ? WHERE application_id = ? AND opened_at IS NULL",
    ).run(nowText(), body.applyjob_id);
    return { Message: "Gelesen" };
  });
};
