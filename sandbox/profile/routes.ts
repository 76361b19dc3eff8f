// The Profile tab's summary and photo upload, and the basic profile form.
import { requireOwner } from "../server/auth";
import { ApiError, BAD_REQUEST } from "../server/errors";
import { imageExtension } from "../store/files";
import { profileStore } from "./repository";
import { readId, requireOwnId, STREAMED_BODY, type Area } from "../server/context";
import {
  Body,
  ErrorAnswer,
  FilePart,
  Id,
  IdText,
  multipartBody,
  Text,
  TOKEN_ERRORS,
  Type,
} from "../server/route-schema";

export const MAX_UPLOAD_BYTES = 12 * 1024 * 1024;
const NOT_AN_IMAGE = "Bitte wählen Sie ein Bild im Format JPEG, PNG, GIF oder WebP.";

const OwnId = Body({ user_id: Id });

// Names are shown to others (the agency's console, a referrer's list): control characters, the
// marks that turn the direction of the text around it, and byte order marks are dropped.
const NOT_IN_NAME = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/gu;

export function cleanName(name: string): string {
  return name.replace(NOT_IN_NAME, "");
}

const Summary = Type.Array(
  Type.Object({
    title: Type.String(),
    f_name: Type.String(),
    l_name: Type.String(),
    telephone: Type.String(),
    username: Type.String(),
    picture: Type.String(),
  }),
);

const maybeText = Type.Union([Type.String(), Type.Null()]);
const ProfileRecord = Type.Array(
  Type.Object({
    title: maybeText,
    f_name: maybeText,
    l_name: maybeText,
    haus_no: maybeText,
    post_code: maybeText,
    city: maybeText,
    country: maybeText,
    telephone: maybeText,
    about_me: maybeText,
  }),
);

export const profileRoutes: Area = (app, context, uploads) => {
  const { db, files } = context;
  const store = profileStore(db);
  const summary = (userId: number) => {
    const row = store.summary(userId);
    return row ? [row] : [];
  };

  app.post(
    "/api/profileBasicApp",
    {
      config: { token: true },
      schema: {
        summary: "The Profile tab's name, phone, address and photo name",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Summary, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      return summary(request.userId);
    },
  );

  app.post(
    "/api/userprofile",
    {
      config: { token: true },
      schema: {
        summary: "The basic profile form's record",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: ProfileRecord, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      const userId = request.userId;
      const row = store.record(userId);
      return row ? [row] : [];
    },
  );

  app.post(
    "/api/updateuserprofile1",
    {
      config: { token: true },
      schema: {
        summary: "Saves the basic profile form",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          f_name: Text(100),
          l_name: Text(100),
          haus_no: Text(200),
          post_code: Text(20),
          city: Text(100),
          telephone: Text(40),
          about_me: Text(5000),
          countriesSelect1: Text(100),
          title1: Text(40),
        }),
        response: { 200: Type.Object({ Message: Type.String() }), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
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
    },
  );

  uploads.post(
    "/api/UserProfileApp",
    {
      ...STREAMED_BODY,
      config: { token: true },
      schema: {
        summary: "Uploads a new profile photo and answers the updated summary",
        security: [{ token: [] }],
        ...multipartBody({
          file: FilePart("The photo: JPEG, PNG, GIF or WebP, at most 12 MiB"),
          user_id: IdText,
        }),
        response: {
          200: Type.Object({ userprofile: Summary }),
          ...TOKEN_ERRORS,
          413: ErrorAnswer,
        },
      },
    },
    async (request) => {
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
    },
  );
};
