// The Profile tab's summary and photo upload, and the basic profile form.
import { requireOwner, requireUser } from "../auth";
import { ApiError, BAD_REQUEST } from "../errors";
import { imageExtension } from "../files";
import { readId, signedIn, type Area } from "./api";

/**
 * The limit is 12 × 1024 × 1024 = 12,582,912 bytes and applies to each file part, not to the whole
 * request. The upload route admits two files, so a body can be larger than this in total.
 */
export const MAX_UPLOAD_BYTES = 12 * 1024 * 1024;
const NOT_AN_IMAGE = "Bitte wählen Sie ein Bild im Format JPEG, PNG, GIF oder WebP.";

/**
 * The name parts and the telephone come back as empty strings when they are null, but `picture` is
 * passed on as stored and can be null.
 */
const SUMMARY_SQL = `SELECT COALESCE(title, '') AS title, COALESCE(f_name, '') AS f_name,
    COALESCE(l_name, '') AS l_name, COALESCE(telephone, '') AS telephone,
    email AS username, picture
  FROM users WHERE id = ?`;

export const profileRoutes: Area = (app, context) => {
  const { db, files } = context;
  // The result is a list of one row, or an empty list when the user has no row. The upload route
  // calls this after its update, so its answer carries the new picture name.
  const summary = (userId: number) => {
    const row = db.prepare(SUMMARY_SQL).get(userId);
    return row ? [row] : [];
  };

  app.post("/api/profileBasicApp", async (request) => {
    const { userId } = await signedIn(context, request, { user_id: ["id"] });
    return summary(userId);
  });

  app.post("/api/userprofile", async (request) => {
    const { userId } = await signedIn(context, request, { user_id: ["id"] });
    const row = db
      .prepare(
        `SELECT title, f_name, l_name, haus_no, post_code, city, country, telephone, about_me
           FROM users WHERE id = ?`,
      )
      .get(userId);
    return row ? [row] : [];
  });

  app.post("/api/updateuserprofile1", async (request) => {
    const { userId, body } = await signedIn(context, request, {
      user_id: ["id"],
      f_name: ["text", 100],
      l_name: ["text", 100],
      haus_no: ["text", 200],
      post_code: ["text", 20],
      city: ["text", 100],
      telephone: ["text", 40],
      about_me: ["text", 5000],
      countriesSelect1: ["text", 100],
      title1: ["text", 40],
    });
    // The values are bound by position, so their order must follow the placeholders, with the id
    // last for the WHERE clause. `country` and `title` are filled from `countriesSelect1` and
    // `title1`.
    db.prepare(
      `UPDATE users SET f_name = ?, l_name = ?, haus_no = ?, post_code = ?, city = ?, telephone = ?,
         about_me = ?, country = ?, title = ? WHERE id = ?`,
    ).run(
      body.f_name,
      body.l_name,
      body.haus_no,
      body.post_code,
      body.city,
      body.telephone,
      body.about_me,
      body.countriesSelect1,
      body.title1,
      userId,
    );
    return { Message: "Profil gespeichert" };
  });

  app.post("/api/UserProfileApp", async (request) => {
    // The token is checked before any of the body is read. The owner check has to wait, because
    // `user_id` arrives as one of the multipart fields.
    const userId = await requireUser(db, context.tokens, request);
    if (!request.isMultipart()) throw new ApiError(400, BAD_REQUEST);
    let photo: Buffer | undefined;
    let owner: unknown;
    const parts = request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, fieldSize: 1024, parts: 12 },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        // Read every file part to its end (the parser waits for it), keep only the photo.
        const content = await part.toBuffer();
        // The first part named `file` wins; a second one is read but dropped.
        if (part.fieldname === "file" && photo === undefined) photo = content;
      } else if (part.fieldname === "user_id") {
        owner = part.value;
      }
    }
    const ownerId = readId(owner);
    if (ownerId === undefined || photo === undefined) throw new ApiError(400, BAD_REQUEST);
    requireOwner(userId, ownerId);
    // The type is judged from the bytes alone; the file name and content type sent by the client
    // play no part.
    const extension = imageExtension(photo);
    if (extension === null) throw new ApiError(400, NOT_AN_IMAGE);
    // The old name has to be read before the update overwrites it, or the old file could no longer
    // be found for removal.
    const previous = db.prepare("SELECT picture FROM users WHERE id = ?").get(userId) as
      { picture: string } | undefined;
    // The new file is stored first, then the row is pointed at it, and only then is the old file
    // removed. If a step fails, the row still names a file that has not been removed. The new name
    // must differ from the previous one, or the removal would delete the photo just stored.
    const name = files.save("profile", `image${userId}`, extension, photo);
    db.prepare("UPDATE users SET picture = ? WHERE id = ?").run(name, userId);
    if (previous?.picture) files.remove("profile", previous.picture);
    return { userprofile: summary(userId) };
  });
};
