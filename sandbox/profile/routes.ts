// The Profile tab's summary and photo upload, and the basic profile form.
import {
  profileRecord,
  ProfileRecord,
  profileSummary,
  saveProfile,
  Summary,
  uploadPhoto,
} from "../../contract/profile";
import { requireOwner } from "../server/auth";
import { ApiError, BAD_REQUEST } from "../server/errors";
import { imageExtension } from "../store/files";
import { prepared } from "../store/database";
import { readId, requireOwnId, type Area } from "../server/context";
import { declared, declaredUpload, type Static } from "../server/route-schema";

export const MAX_UPLOAD_BYTES = 12 * 1024 * 1024;
const NOT_AN_IMAGE = "Bitte wählen Sie ein Bild im Format JPEG, PNG, GIF oder WebP.";

const SUMMARY_SQL = `SELECT COALESCE(title, '') AS title, COALESCE(f_name, '') AS f_name,
    COALESCE(l_name, '') AS l_name, COALESCE(telephone, '') AS telephone,
    email AS username, picture
  FROM users WHERE id = ?`;

export const profileRoutes: Area = (app, context, uploads) => {
  const { db, files } = context;
  const summary = (userId: number) => {
    const row = prepared(db, SUMMARY_SQL).get(userId) as Static<typeof Summary>[number] | undefined;
    return row ? [row] : [];
  };

  app.post(profileSummary.path, declared(profileSummary), async (request) => {
    requireOwnId(request, request.body.user_id);
    return summary(request.userId);
  });

  app.post(profileRecord.path, declared(profileRecord), async (request) => {
    requireOwnId(request, request.body.user_id);
    const userId = request.userId;
    const row = prepared(
      db,
      `SELECT title, f_name, l_name, haus_no, post_code, city, country, telephone, about_me
           FROM users WHERE id = ?`,
    ).get(userId) as Static<typeof ProfileRecord>[number] | undefined;
    return row ? [row] : [];
  });

  app.post(saveProfile.path, declared(saveProfile), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const userId = request.userId;
    prepared(
      db,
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

  uploads.post(uploadPhoto.path, declaredUpload(uploadPhoto), async (request) => {
    const userId = request.userId;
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
        if (part.fieldname === "file" && photo === undefined) photo = content;
      } else if (part.fieldname === "user_id") {
        owner = part.value;
      }
    }
    const ownerId = readId(owner);
    if (ownerId === undefined || photo === undefined) throw new ApiError(400, BAD_REQUEST);
    requireOwner(userId, ownerId);
    const extension = imageExtension(photo);
    if (extension === null) throw new ApiError(400, NOT_AN_IMAGE);
    const previous = prepared(db, "SELECT picture FROM users WHERE id = ?").get(userId) as
      { picture: string } | undefined;
    const name = files.save("profile", `image${userId}`, extension, photo);
    prepared(db, "UPDATE users SET picture = ? WHERE id = ?").run(name, userId);
    if (previous?.picture) files.remove("profile", previous.picture);
    return { userprofile: summary(userId) };
  });
};
