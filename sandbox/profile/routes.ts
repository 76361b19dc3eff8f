// The Profile tab's summary and photo upload, and the basic profile form.
import * as profile from "../../contract/profile";
import { serve, type HandlerOf } from "../server/serve";
import { requireOwner } from "../server/auth";
import { ApiError, BAD_REQUEST } from "../server/errors";
import { imageExtension } from "../store/files";
import { profileStore } from "./repository";
import { readId, requireOwnId, type Area } from "../server/context";

export const MAX_UPLOAD_BYTES = 12 * 1024 * 1024;
const NOT_AN_IMAGE = "Bitte wählen Sie ein Bild im Format JPEG, PNG, GIF oder WebP.";

// Names are shown to others (the agency's console, a referrer's list): control characters, the
// marks that turn the direction of the text around it, and byte order marks are dropped.
const NOT_IN_NAME = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/gu;

export function cleanName(name: string): string {
  return name.replace(NOT_IN_NAME, "");
}

export const profileRoutes: Area = (app, context, uploads) => {
  const { db, files } = context;
  const store = profileStore(db);
  const summary = (userId: number) => {
    const row = store.summary(userId);
    return row ? [row] : [];
  };

  const profileSummary: HandlerOf<typeof profile.profileSummary> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return summary(request.userId);
  };

  const profileRecord: HandlerOf<typeof profile.profileRecord> = async (request) => {
    requireOwnId(request, request.body.user_id);
    const userId = request.userId;
    const row = store.record(userId);
    return row ? [row] : [];
  };

  const saveProfile: HandlerOf<typeof profile.saveProfile> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const userId = request.userId;
    store.save(userId, {
      f_name: cleanName(body.f_name),
      l_name: cleanName(body.l_name),
      haus_no: body.haus_no,
      post_code: body.post_code,
      city: body.city,
      telephone: body.telephone,
      about_me: body.about_me,
      country: body.countriesSelect1,
      title: body.title1,
    });
    return { Message: "Profil gespeichert" };
  };

  const uploadPhoto: HandlerOf<typeof profile.uploadPhoto> = async (request) => {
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
    const previous = store.pictureOf(userId);
    // The new file, then the row, then the old file: a crash between them leaves at most a file
    // nothing names (swept at the next start), never a row naming a missing one.
    files.saveFor("profile", `image${userId}`, extension, photo, (name) =>
      store.setPicture(userId, name),
    );
    if (previous) files.remove("profile", previous);
    return { userprofile: summary(userId) };
  };

  serve(app, uploads, profile, { profileSummary, profileRecord, saveProfile, uploadPhoto });
};
