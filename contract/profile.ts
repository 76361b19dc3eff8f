// The Profile tab's summary and photo upload, and the basic profile form.
import {
  Body,
  Done,
  ErrorAnswer,
  FilePart,
  Id,
  IdText,
  MaybeText,
  OwnId,
  post,
  Text,
  TOKEN_ERRORS,
  Type,
  upload,
} from "./schema";

/**
 * None of these fields may be null, unlike those of ProfileRecord, so a missing value has to be
 * answered as text. uploadPhoto answers this same list.
 */
export const Summary = Type.Array(
  Type.Object({
    title: Type.String(),
    f_name: Type.String(),
    l_name: Type.String(),
    telephone: Type.String(),
    username: Type.String(),
    picture: Type.String(),
  }),
);

/**
 * Each field may be null, so the form must cope with a record that is only partly filled in.
 */
export const ProfileRecord = Type.Array(
  Type.Object({
    title: MaybeText,
    f_name: MaybeText,
    l_name: MaybeText,
    haus_no: MaybeText,
    post_code: MaybeText,
    city: MaybeText,
    country: MaybeText,
    telephone: MaybeText,
    about_me: MaybeText,
  }),
);

export const profileSummary = post("/api/profileBasicApp", {
  summary: "The Profile tab's name, phone, address and photo name",
  token: true,
  body: OwnId,
  response: { 200: Summary, ...TOKEN_ERRORS },
});

export const profileRecord = post("/api/userprofile", {
  summary: "The basic profile form's record",
  token: true,
  body: OwnId,
  response: { 200: ProfileRecord, ...TOKEN_ERRORS },
});

/**
 * `title` and `country` of the record come back as `title1` and `countriesSelect1`. No field is
 * optional, so the form sends its whole content, including what the user left unchanged.
 */
export const saveProfile = post("/api/updateuserprofile1", {
  summary: "Saves the basic profile form",
  token: true,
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
  response: { 200: Done, ...TOKEN_ERRORS },
});

/**
 * The summary stays a list inside `userprofile`, so the new photo's name is at
 * `userprofile[0].picture`. As in uploadDocument, the id is sent as text because the body is
 * multipart.
 */
export const uploadPhoto = upload("/api/UserProfileApp", {
  summary: "Uploads a new profile photo and answers the updated summary",
  token: true,
  body: Body({
    file: FilePart("The photo: JPEG, PNG, GIF or WebP, at most 12 MiB"),
    user_id: IdText,
  }),
  response: { 200: Type.Object({ userprofile: Summary }), ...TOKEN_ERRORS, 413: ErrorAnswer },
});
