// Sign-in, registration, password reset and change, sign-out and deletion of the account.
import {
  Body,
  Done,
  ErrorAnswer,
  Id,
  Media,
  post,
  Refusal,
  Text,
  TOKEN_ERRORS,
  Type,
} from "./schema";

/**
 * The cookie a successful sign-in sets (HttpOnly, for /api): it marks the client as one that
 * signed in to the address before, which keeps its own allowance of wrong passwords there once
 * strangers have used up the address's. A browser keeps it by itself; other clients may ignore it.
 */
export const DEVICE_COOKIE = "carevia_device";

/** The plain-text refusal of a sign-in over the limit. */
export const TOO_MANY = "Too many requests, please try again later.";

/**
 * The 429 body is one fixed plain text, not the JSON error the other refusals use, so a caller has
 * to look at the status before parsing. The benchmark in bench/sandbox.ts signs in here and needs
 * both token and user_id from the answer.
 */
export const signIn = post("/api/user", {
  summary: "Signs in with e-mail address and password and answers an access token",
  token: false,
  body: Body({ user: Text(320), password: Text(1000) }),
  response: {
    200: Type.Object({
      user_id: Type.Integer(),
      fname: Type.Union([Type.String(), Type.Null()]),
      token: Type.String(),
    }),
    400: ErrorAnswer,
    401: ErrorAnswer,
    403: ErrorAnswer,
    429: Media("text/plain", "Too many failed sign-ins for the address", Type.Literal(TOO_MANY)),
  },
});

/**
 * None of the five fields is optional, so a form without a referral code still has to send
 * ref_code. The address limit of 254 is below sign-in's 320, so an address accepted here also fits
 * there.
 */
export const register = post("/api/register", {
  summary: "Registers a new account and sends the confirmation mail",
  token: false,
  body: Body({
    user: Text(254),
    password: Text(1000),
    telefon: Text(40),
    confirm_password: Text(1000),
    ref_code: Text(64),
  }),
  response: { 200: Done, 400: ErrorAnswer, 409: ErrorAnswer },
});

/**
 * No status is declared for an unknown address, so the contract gives a caller no way to tell one
 * from a registered address.
 */
export const forgotPassword = post("/api/forgotpassword", {
  summary: "Sends a password reset link, if the address is registered",
  token: false,
  body: Body({ email: Text(320) }),
  response: { 200: Done, 400: ErrorAnswer },
});

/**
 * token is false because the header is optional here; the token errors are therefore not among the
 * answers.
 */
export const signOut = post("/api/signOut", {
  summary: "Signs out: the token sent in Authorization (optional) opens nothing afterwards",
  token: false,
  body: Body({ user_id: Id }),
  response: { 200: Done, 400: ErrorAnswer },
});

/**
 * Shared by the two paths below that ask for the password again; sign-in declares its own 429
 * because that one is plain text.
 */
const TooManyWrong = Refusal("Too many wrong passwords for the account's address from this client");

export const passwordUpdate = post("/api/passwordupdate", {
  summary: "Changes the password, given the current one",
  token: true,
  body: Body({ user_id: Id, actual_password: Text(1000), new_password: Text(1000) }),
  response: { 200: Done, ...TOKEN_ERRORS, 429: TooManyWrong },
});

/**
 * The password is required on top of the token, so a token alone is not enough to delete the
 * account.
 */
export const deleteAccount = post("/api/deleteaccount", {
  summary: "Deletes the account with all its data, given the password",
  token: true,
  body: Body({ user_id: Id, password: Text(1000) }),
  response: { 200: Done, ...TOKEN_ERRORS, 429: TooManyWrong },
});
