// Sign-in, registration with confirmation by mail, password reset and change, sign-out, deletion.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";
import { sessionOf } from "../auth";
import { refuse } from "../errors";
import { TOO_MANY } from "../limits";
import { escapeHtml, page, PAGE_CSP } from "../html";
import {
  hashPassword,
  meetsPasswordRules,
  PASSWORD_RULE_TEXT,
  spendDecoyHash,
  verifyPassword,
} from "../passwords";
import { recordReferral } from "../referral/store";
import { emailKey, nowText, prepared, type Db } from "../store";
import { requireOwnId, type Area, type Context } from "./api";
import { Body, Done, ErrorAnswer, HtmlPage, Id, Media, Text, TOKEN_ERRORS, Type } from "./schema";

export { TOO_MANY };
/**
 * One text for an unknown address and for a wrong password, so the answer does not tell which of
 * the two it was.
 */
const WRONG_LOGIN = "E-Mail-Adresse oder Passwort ist falsch.";
const NOT_CONFIRMED =
  "Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse über den Link in unserer E-Mail.";
const DEACTIVATED = "Dieses Konto ist deaktiviert.";
const ALREADY_REGISTERED = "Diese E-Mail-Adresse ist bereits registriert.";
const BAD_EMAIL = "Die angegebene E-Mail-Adresse ist ungültig.";
const MISMATCH = "Passwort stimmt nicht überein!";
const NO_PHONE = "Bitte geben Sie Ihre Telefonnummer ein.";
const WRONG_CURRENT = "Das aktuelle Passwort ist nicht korrekt.";
const WRONG_PASSWORD = "Das Passwort ist nicht korrekt.";

/**
 * 24 hours, or 86,400,000 ms. Both mail texts promise 24 hours in words, so they have to change
 * together with this value.
 */
const MAIL_CODE_LIFETIME_MS = 24 * 60 * 60_000;

/**
 * The columns both lookups below select; a new field has to be added to both queries, as the cast
 * hides a missing one.
 */
interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  confirmed: number;
  account_status: string;
  f_name: string | null;
  picture: string;
}

/**
 * Looks up by the normalised key rather than the address as typed. Registration stores the same
 * key under a unique index, and the sign-in limiter counts by it, so all three agree on what one
 * address is.
 */
function findByEmail(db: Db, address: string): AccountRow | undefined {
  return prepared(
    db,
    "SELECT id, email, password_hash, confirmed, account_status, f_name, picture FROM users WHERE email_key = ?",
  ).get(emailKey(address)) as AccountRow | undefined;
}

function findById(db: Db, id: number): AccountRow | undefined {
  return prepared(
    db,
    "SELECT id, email, password_hash, confirmed, account_status, f_name, picture FROM users WHERE id = ?",
  ).get(id) as AccountRow | undefined;
}

/**
 * A plain fast hash is enough here because the codes are long and random, unlike passwords. It
 * gives the same result each time, so a code can be found by comparing hashes in SQL.
 */
const codeHash = (code: string) => createHash("sha256").update(code).digest("hex");

/** A one-time code for a mail link; only its hash is stored. */
function issueMailCode(db: Db, userId: number, purpose: "confirm" | "reset"): string {
  // 24 random bytes become 32 base64url characters, which fits the 20 to 64 that mailCodeOwner
  // accepts. Changing the size or the encoding means checking that pattern too.
  const code = randomBytes(24).toString("base64url");
  prepared(
    db,
    "INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)",
  ).run(codeHash(code), userId, purpose, Date.now() + MAIL_CODE_LIFETIME_MS);
  return code;
}

/** The account a still valid, unused code belongs to. */
function mailCodeOwner(db: Db, code: unknown, purpose: "confirm" | "reset"): number | undefined {
  // The code comes straight from a query or a form and may be missing or of another type. Anything
  // but a plausible string ends here, which is also what makes the callers' later casts to string
  // hold.
  if (typeof code !== "string" || !/^[A-Za-z0-9_-]{20,64}$/.test(code)) return undefined;
  // The purpose is part of the match, so a confirmation code cannot open the reset form. Looking a
  // code up does not use it up; that takes useMailCode.
  const row = prepared(
    db,
    "SELECT user_id FROM mail_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?",
  ).get(codeHash(code), purpose, Date.now()) as { user_id: number } | undefined;
  return row?.user_id;
}

function useMailCode(db: Db, code: string): void {
  prepared(db, "UPDATE mail_tokens SET used_at = ? WHERE token_hash = ?").run(
    Date.now(),
    codeHash(code),
  );
}

/** A reset that went through ends every other reset link of the account. */
function useAllResetCodes(db: Db, userId: number): void {
  // Only codes with purpose reset are touched; an open confirmation link of the account stays
  // valid.
  prepared(
    db,
    "UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND purpose = 'reset' AND used_at IS NULL",
  ).run(Date.now(), userId);
}

// Control characters, format characters (bidi overrides, zero widths), NUL and blanks have no
// place in an address; the rest of the usual local@domain.tld shape is checked after that.
const NOT_IN_ADDRESS = /[\p{Cc}\p{Cf}\p{Z}\s]/u;
const ADDRESS_SHAPE =
  /^[^@]{1,64}@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+(?:\p{L}{2,63}|xn--[a-z0-9-]{1,59})$/iu;

/**
 * Blanks are refused even at the ends, so the caller trims first.
 */
export function isAcceptableEmail(address: string): boolean {
  return !NOT_IN_ADDRESS.test(address) && ADDRESS_SHAPE.test(address);
}

/**
 * The body goes in as markup, so callers must escape whatever came from a request, as resetForm
 * does. BACK_TO_APP is declared further down, which works because it is read only when a page is
 * built.
 */
function htmlPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header("content-security-policy", PAGE_CSP)
    .type("text/html; charset=utf-8")
    .send(page(title, body + BACK_TO_APP));
}

/** The mail links open in a browser: a way back to the app instead of a dead end. */
const BACK_TO_APP = `<p><a href="/">Zurück zur App</a></p>`;

/**
 * Shared by registration and the reset form; null means the password is acceptable. The mismatch
 * is reported first, so two different entries get that text even if both also break the rules.
 */
function passwordProblem(password: string, confirmation: string): string | null {
  if (password !== confirmation) return MISMATCH;
  if (!meetsPasswordRules(password)) return PASSWORD_RULE_TEXT;
  return null;
}

// Route declarations: body, answers and purpose of each path (published at /openapi.json).

const SIGN_IN = {
  schema: {
    summary: "Signs in with e-mail address and password and answers an access token",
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
  },
};

const REGISTER = {
  schema: {
    summary: "Registers a new account and sends the confirmation mail",
    body: Body({
      user: Text(254),
      password: Text(1000),
      telefon: Text(40),
      confirm_password: Text(1000),
      ref_code: Text(64),
    }),
    response: { 200: Done, 400: ErrorAnswer, 409: ErrorAnswer },
  },
};

// The mail links' pages: a missing or malformed code gets the page of an unknown one, so a bad
// query is attached for the handler rather than refused.
const mailLink = (summary: string) => ({
  attachValidation: true,
  schema: {
    summary,
    querystring: Type.Object({ code: Type.Optional(Type.String()) }),
    response: {
      200: HtmlPage("The page of a valid link"),
      400: HtmlPage("The page of an invalid, expired or used link"),
    },
  },
});

const FORGOT_PASSWORD = {
  schema: {
    summary: "Sends a password reset link, if the address is registered",
    body: Body({ email: Text(320) }),
    response: { 200: Done, 400: ErrorAnswer },
  },
};

// The reset page's own form; a bad field answers the page of an invalid link or the form again.
const RESET_FORM = {
  attachValidation: true,
  schema: {
    summary: "Sets the new password from the reset form",
    body: {
      content: {
        "application/x-www-form-urlencoded": {
          schema: Type.Object({
            code: Type.String(),
            password: Type.String(),
            confirm: Type.String(),
          }),
        },
      },
    },
    response: {
      200: HtmlPage("The password is saved"),
      400: HtmlPage("An invalid link, or the form again with the password's problem"),
    },
  },
};

const SIGN_OUT = {
  schema: {
    summary: "Signs out (the client drops its token; nothing changes here)",
    body: Body({ user_id: Id }),
    response: { 200: Done, 400: ErrorAnswer },
  },
};

/**
 * The token setting is what fills request.userId; without it the id would be 0 and requireOwnId
 * would have nothing real to compare with.
 */
const PASSWORD_UPDATE = {
  config: { token: true },
  schema: {
    summary: "Changes the password, given the current one",
    security: [{ token: [] }],
    body: Body({ user_id: Id, actual_password: Text(1000), new_password: Text(1000) }),
    response: { 200: Done, ...TOKEN_ERRORS },
  },
};

const DELETE_ACCOUNT = {
  config: { token: true },
  schema: {
    summary: "Deletes the account with all its data, given the password",
    security: [{ token: [] }],
    body: Body({ user_id: Id, password: Text(1000) }),
    response: { 200: Done, ...TOKEN_ERRORS },
  },
};

export const accountRoutes: Area = (app, context: Context) => {
  const { db } = context;

  app.post("/api/user", SIGN_IN, async (request, reply) => {
    const { body } = request;
    const key = emailKey(body.user);
    // The attempt is counted before its hash runs, so parallel attempts cannot slip past.
    const attempt = context.limiter.reserve(key);
    // Null means the address has used up its attempts. This returns before any lookup or hash, and
    // as plain text where the other refusals are JSON.
    if (attempt === null) {
      return reply.code(429).type("text/plain; charset=utf-8").send(TOO_MANY);
    }
    let account: AccountRow | undefined;
    let matches: boolean;
    try {
      account = findByEmail(db, body.user);
      const stored = account?.password_hash;
      // An unknown address still costs a hash, so the response time does not reveal whether an
      // account exists. The decoy's result is forced to false and can never sign anyone in.
      matches = await context.hashing.run(() =>
        stored !== undefined
          ? verifyPassword(body.password, stored)
          : spendDecoyHash(body.password).then(() => false),
      );
    } catch (error) {
      // An error in the lookup or the hashing says nothing about the password, so the reserved
      // attempt is not reported as a failed one.
      attempt.cancelled();
      throw error;
    }
    if (!account || !matches) {
      attempt.failed();
      return refuse(reply, 401, WRONG_LOGIN);
    }
    // Reported before the two checks below: a correct password counts as a success for the limiter
    // even if the account is then refused.
    attempt.succeeded();
    // The account's state is told only after the password matched, so a stranger trying addresses
    // sees nothing but the 401.
    if (!account.confirmed) return refuse(reply, 403, NOT_CONFIRMED);
    if (account.account_status !== "aktiv") return refuse(reply, 403, DEACTIVATED);
    // The session has to exist first, because the token is issued for it. Ending the session later
    // is what makes the token worthless before it expires.
    const session = context.sessions.start(account.id, context.tokens.lifetimeSeconds);
    return {
      user_id: account.id,
      fname: account.f_name,
      token: await context.tokens.issue(account.id, session),
    };
  });

  app.post("/api/register", REGISTER, async (request, reply) => {
    const { body } = request;
    const address = body.user.trim();
    if (!isAcceptableEmail(address)) return refuse(reply, 400, BAD_EMAIL);
    const problem = passwordProblem(body.password, body.confirm_password);
    if (problem) return refuse(reply, 400, problem);
    const phone = body.telefon.trim();
    if (phone === "") return refuse(reply, 400, NO_PHONE);
    // Spares the costly hash for a known address. It cannot replace the unique index, since
    // another registration may be stored while the hash below is awaited.
    if (findByEmail(db, address)) return refuse(reply, 409, ALREADY_REGISTERED);
    const hash = await context.hashing.run(() => hashPassword(body.password));
    let userId: number;
    try {
      const result = prepared(
        db,
        `INSERT INTO users (email, email_key, password_hash, created_at, signup_phone, telephone, ref_code)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(address, emailKey(address), hash, nowText(), phone, phone, body.ref_code.trim());
      // The driver may report the row id as a bigint, while the rest of the code works with
      // numbers.
      userId = Number(result.lastInsertRowid);
    } catch {
      // Two registrations of one address at once: the unique index lets only one in.
      return refuse(reply, 409, ALREADY_REGISTERED);
    }
    recordReferral(db, userId, body.ref_code);
    // The code is issued only now because its row refers to the new user. The link goes out by
    // mail and is not part of the answer, so it proves access to the mailbox.
    const link = `${context.publicOrigin()}/account/confirm?code=${issueMailCode(db, userId, "confirm")}`;
    context.outbox.send({
      userId,
      to: address,
      subject: "Bitte bestätigen Sie Ihre E-Mail-Adresse",
      text: `Willkommen bei Carevia!\n\nBitte bestätigen Sie Ihre E-Mail-Adresse über diesen Link:\n${link}\n\nDer Link ist 24 Stunden gültig.`,
      link,
    });
    return { Message: "Registrierung erfolgreich. Bitte bestätigen Sie Ihre E-Mail-Adresse." };
  });

  const confirmLink = mailLink("Confirms an e-mail address: the link of the confirmation mail");
  app.get("/account/confirm", confirmLink, async (request, reply) => {
    const code = (request.query as Record<string, unknown>)["code"];
    const userId = mailCodeOwner(db, code, "confirm");
    if (userId === undefined) {
      return htmlPage(
        reply,
        400,
        "Link ungültig",
        "<p>Dieser Bestätigungslink ist ungültig, abgelaufen oder wurde schon benutzt.</p>",
      );
    }
    // One transaction, so a code is never spent without the account being confirmed, nor an
    // account confirmed with its code left open.
    db.transaction(() => {
      useMailCode(db, code as string);
      prepared(db, "UPDATE users SET confirmed = 1 WHERE id = ?").run(userId);
    })();
    return htmlPage(
      reply,
      200,
      "E-Mail-Adresse bestätigt",
      "<p>Vielen Dank! Sie können sich jetzt in der App einloggen.</p>",
    );
  });

  app.post("/api/forgotpassword", FORGOT_PASSWORD, async (request) => {
    const { body } = request;
    const account = findByEmail(db, body.email);
    if (account) {
      // The mail goes to the stored address, not to the one typed in the request; the two can
      // differ in spelling and still share a key.
      const link = `${context.publicOrigin()}/account/reset?code=${issueMailCode(db, account.id, "reset")}`;
      context.outbox.send({
        userId: account.id,
        to: account.email,
        subject: "Passwort zurücksetzen",
        text: `Sie haben ein neues Passwort angefordert.\n\nÜber diesen Link setzen Sie Ihr Passwort zurück:\n${link}\n\nDer Link ist 24 Stunden gültig. Haben Sie nichts angefordert, können Sie diese E-Mail ignorieren.`,
        link,
      });
    }
    // The same answer whether or not the address is known.
    return { Message: "Sollten Sie bei uns registriert sein, erhalten Sie eine E-Mail." };
  });

  // The code travels in a hidden field because the POST checks it again on its own. Both the code
  // and the error are escaped, and an empty error leaves its paragraph out.
  const resetForm = (code: string, error: string) =>
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<form method="post" action="/account/reset">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">Neues Passwort</label>
<input type="password" id="password" name="password" autocomplete="new-password">
<label for="confirm">Neues Passwort bestätigen</label>
<input type="password" id="confirm" name="confirm" autocomplete="new-password">
<p>${escapeHtml(PASSWORD_RULE_TEXT)}</p>
<button type="submit">Passwort speichern</button>
</form>`;

  const invalidReset = (reply: FastifyReply) =>
    htmlPage(
      reply,
      400,
      "Link ungültig",
      "<p>Dieser Link ist ungültig, abgelaufen oder wurde schon benutzt.</p>",
    );

  const resetLink = mailLink("The form for a new password: the link of the reset mail");
  app.get("/account/reset", resetLink, async (request, reply) => {
    const code = (request.query as Record<string, unknown>)["code"];
    // Showing the form only checks the code. Reloading the page, or a mail program fetching the
    // link in advance, leaves it usable.
    if (mailCodeOwner(db, code, "reset") === undefined) return invalidReset(reply);
    return htmlPage(reply, 200, "Neues Passwort festlegen", resetForm(code as string, ""));
  });

  app.post("/account/reset", RESET_FORM, async (request, reply) => {
    // Validation errors are only attached on this route, so the body may be missing and its fields
    // may be of any type. Each one is checked by hand below.
    const form = (request.body ?? {}) as Record<string, unknown>;
    const code = form["code"];
    const userId = mailCodeOwner(db, code, "reset");
    if (userId === undefined) return invalidReset(reply);
    const password = typeof form["password"] === "string" ? form["password"] : "";
    const confirmation = typeof form["confirm"] === "string" ? form["confirm"] : "";
    const problem = passwordProblem(password, confirmation);
    // Returns before the code is marked as used, so the form can be sent again with the same code.
    if (problem)
      return htmlPage(reply, 400, "Neues Passwort festlegen", resetForm(code as string, problem));
    // Hashed ahead of the transaction because better-sqlite3 transactions are synchronous and
    // cannot await.
    const hash = await context.hashing.run(() => hashPassword(password));
    db.transaction(() => {
      useMailCode(db, code as string);
      useAllResetCodes(db, userId);
      // Whoever held the old password may hold a token too: all of them end here.
      context.sessions.endAllOf(userId);
      // The reset link proves the mailbox as well as a confirmation link does.
      prepared(db, "UPDATE users SET password_hash = ?, confirmed = 1 WHERE id = ?").run(
        hash,
        userId,
      );
    })();
    const account = findById(db, userId);
    // Forgets the failed sign-ins counted for the address, so someone locked out after too many
    // tries can use the new password at once.
    if (account) context.limiter.clear(emailKey(account.email));
    return htmlPage(
      reply,
      200,
      "Passwort geändert",
      "<p>Ihr neues Passwort ist gespeichert. Sie können sich jetzt in der App einloggen.</p>",
    );
  });

  // Sent without a token, so it cannot prove who asks; it changes nothing on the server.
  app.post("/api/signOut", SIGN_OUT, async () => ({ Message: "Abgemeldet" }));

  app.post("/api/passwordupdate", PASSWORD_UPDATE, async (request, reply) => {
    const { userId, body } = request;
    requireOwnId(request, body.user_id);
    const account = findById(db, userId);
    const current = account?.password_hash;
    // A valid token alone is not enough to change the password. If the account is gone, the check
    // stops at undefined and no hash runs.
    if (
      current === undefined ||
      !(await context.hashing.run(() => verifyPassword(body.actual_password, current)))
    ) {
      return refuse(reply, 400, WRONG_CURRENT);
    }
    if (!meetsPasswordRules(body.new_password)) return refuse(reply, 400, PASSWORD_RULE_TEXT);
    const hash = await context.hashing.run(() => hashPassword(body.new_password));
    // Password and sessions change together; if ending the sessions throws, the old password stays
    // in place.
    db.transaction(() => {
      prepared(db, "UPDATE users SET password_hash = ? WHERE id = ?").run(hash, userId);
      // Other devices signed in with the old password are signed out; this one stays.
      const own = sessionOf(request);
      // Without a known session there is none to spare, so every session ends, including the
      // caller's.
      if (own === undefined) context.sessions.endAllOf(userId);
      else context.sessions.endAllBut(userId, own);
    })();
    return { Message: "Passwort geändert" };
  });

  app.post("/api/deleteaccount", DELETE_ACCOUNT, async (request, reply) => {
    const { userId, body } = request;
    requireOwnId(request, body.user_id);
    const account = findById(db, userId);
    const stored = account?.password_hash;
    // Deletion asks for the password again, so holding an unlocked device or a token is not
    // sufficient. A vanished account gets the same answer as a wrong password.
    if (
      !account ||
      stored === undefined ||
      !(await context.hashing.run(() => verifyPassword(body.password, stored)))
    ) {
      return refuse(reply, 400, WRONG_PASSWORD);
    }
    // Applications, their updates, mail codes and mails go with the account (ON DELETE
    // CASCADE); the sessions are ended first, so what holds one open (a chat socket) learns it.
    db.transaction(() => {
      context.sessions.endAllOf(userId);
      prepared(db, "DELETE FROM users WHERE id = ?").run(userId);
    })();
    // The file goes only after the transaction has committed, since removing it cannot be rolled
    // back: a failed delete leaves both account and picture. The name comes from the row read
    // earlier, which no longer exists by now.
    if (account.picture) context.files.remove("profile", account.picture);
    // The counter is kept by address, not by account, so it would otherwise carry over to a new
    // registration with the same address.
    context.limiter.clear(emailKey(account.email));
    return { Message: "Ihr Konto wurde gelöscht." };
  });
};
