// Account settings: general mail notifications, the matching pause and the account's creation date.
import { signedIn, type Area } from "./api";
import { ApiError, BAD_REQUEST } from "../errors";

// These screens show a failure's text from `msg`.
const ALSO_MSG = { config: { alsoMsg: true } };

export const settingsRoutes: Area = (app, context) => {
  const { db } = context;

  app.post("/api/getmailoptions", ALSO_MSG, async (request) => {
    const { userId } = await signedIn(context, request, { user_id: ["id"] });
    // Only the date part of the creation time is sent: "2025-11-03 10:00:00" becomes "2025-11-03".
    const row = db
      .prepare(
        "SELECT mailoption1, match_status, substr(created_at, 1, 10) AS created_at FROM users WHERE id = ?",
      )
      .get(userId);
    return row ? [row] : [];
  });

  app.post("/api/mailoptions", ALSO_MSG, async (request) => {
    const { userId, body } = await signedIn(context, request, {
      user_id: ["id"],
      value: ["boolean"],
    });
    // The boolean is stored as 1 or 0, the form in which `/api/getmailoptions` later returns it.
    db.prepare("UPDATE users SET mailoption1 = ? WHERE id = ?").run(body.value ? 1 : 0, userId);
    return { msg: "Gespeichert" };
  });

  app.post("/api/matchStatusApp", async (request) => {
    const { userId, body } = await signedIn(context, request, {
      user_id: ["id"],
      value: ["text", 16],
    });
    // The field rule only limits the length, so the two permitted words are checked here, before
    // the write. The comparison is exact: "Aktiv" is refused with 400 and the stored status stays
    // as it was.
    if (body.value !== "aktiv" && body.value !== "deaktiv") throw new ApiError(400, BAD_REQUEST);
    db.prepare("UPDATE users SET match_status = ? WHERE id = ?").run(body.value, userId);
    return { Message: "Gespeichert" };
  });
};
