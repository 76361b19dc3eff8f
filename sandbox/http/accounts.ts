// Sign-in, registration with confirmation by mail, password reset and change, sign-out, deletion.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";
import { refuse } from "../errors";
import { escapeHtml, page, PAGE_CSP } from "../html";
import {
  hashPassword,
  meetsPasswordRules,
  PASSWORD_RULE_TEXT,
  spendDecoyHash,
  verifyPassword,
} from "../passwords";
import { emailKey, nowText, type Db } from "../store";
import { readBody, signedIn, type Area, type Context } from "./api";

export const TOO_MANY = "Too many requests, please try again later.";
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

const MAIL_CODE_LIFETIME_MS = 24 * 60 * 60_000;

interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  confirmed: number;
  account_status: string;
  f_name: string | null;
  picture: string;
}

function findByEmail(db: Db, address: string): AccountRow | undefined {
  return db
    .prepare(
      "SELECT id, email, password_hash, confirmed, account_status, f_name, picture FROM users WHERE email_key = ?",
    )
    .get(emailKey(address)) as AccountRow | undefined;
}

function findById(db: Db, id: number): AccountRow | undefined {
  return db
    .prepare(
      "SELECT id, email, password_hash, confirmed, account_status, f_name, picture FROM users WHERE id = ?",
    )
    .get(id) as AccountRow | undefined;
}

const codeHash = (code: string) => createHash("sha256").update(code).digest("hex");

/** A one-time code for a mail link; only its hash is stored. */
function issueMailCode(db: Db, userId: number, purpose: "confirm" | "reset"): string {
  const code = randomBytes(24).toString("base64url");
  db.prepare(
    "INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)",
  ).run(codeHash(code), userId, purpose, Date.now() + MAIL_CODE_LIFETIME_MS);
  return code;
}

/** The account a still valid, unused code belongs to. */
function mailCodeOwner(db: Db, code: unknown, purpose: "confirm" | "reset"): number | undefined {
  if (typeof code !== "string" || !/^[A-Za-z0-9_-]{20,64}$/.test(code)) return undefined;
  const row = db
    .prepare(
      "SELECT user_id FROM mail_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?",
    )
    .get(codeHash(code), purpose, Date.now()) as { user_id: number } | undefined;
  return row?.user_id;
}

function useMailCode(db: Db, code: string): void {
  db.prepare("UPDATE mail_tokens SET used_at = ? WHERE token_hash = ?").run(
    Date.now(),
    codeHash(code),
  );
}

function htmlPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header("content-security-policy", PAGE_CSP)
    .type("text/html; charset=utf-8")
    .send(page(title, body + BACK_TO_APP));
}

/** The mail links open in a browser: a way back to the app instead of a dead end. */
const BACK_TO_APP = `<p><a href="/">Zurück zur App</a></p>`;

function passwordProblem(password: string, confirmation: string): string | null {
  if (password !== confirmation) return MISMATCH;
  if (!meetsPasswordRules(password)) return PASSWORD_RULE_TEXT;
  return null;
}

export const accountRoutes: Area = (app, context: Context) => {
  const { db } = context;

  app.post("/api/user", async (request, reply) => {
    const body = readBody(request.body, { user: ["text", 320], password: ["text", 1000] });
    const key = emailKey(body.user);
    if (context.limiter.blocked(key)) {
      return reply.code(429).type("text/plain; charset=utf-8").send(TOO_MANY);
    }
    const account = findByEmail(db, body.user);
    const matches = account
      ? await verifyPassword(body.password, account.password_hash)
      : (await spendDecoyHash(body.password), false);
    if (!account || !matches) {
      context.limiter.fail(key);
      return refuse(reply, 401, WRONG_LOGIN);
    }
    if (!account.confirmed) return refuse(reply, 403, NOT_CONFIRMED);
    if (account.account_status !== "aktiv") return refuse(reply, 403, DEACTIVATED);
    context.limiter.clear(key);
    return {
      user_id: account.id,
      fname: account.f_name,
      token: await context.tokens.issue(account.id),
    };
  });

  app.post("/api/register", async (request, reply) => {
    const body = readBody(request.body, {
      user: ["text", 254],
      password: ["text", 1000],
      telefon: ["text", 40],
      confirm_password: ["text", 1000],
      ref_code: ["text", 64],
    });
    const address = body.user.trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(address)) return refuse(reply, 400, BAD_EMAIL);
    const problem = passwordProblem(body.password, body.confirm_password);
    if (problem) return refuse(reply, 400, problem);
    const phone = body.telefon.trim();
    if (phone === "") return refuse(reply, 400, NO_PHONE);
    if (findByEmail(db, address)) return refuse(reply, 409, ALREADY_REGISTERED);
    const hash = await hashPassword(body.password);
    let userId: number;
    try {
      const result = db
        .prepare(
          `INSERT INTO users (email, email_key, password_hash, created_at, signup_phone, telephone, ref_code)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(address, emailKey(address), hash, nowText(), phone, phone, body.ref_code.trim());
      userId = Number(result.lastInsertRowid);
    } catch {
      // Two registrations of one address at once: the unique index lets only one in.
      return refuse(reply, 409, ALREADY_REGISTERED);
    }
    const link = `${context.origin(request)}/account/confirm?code=${issueMailCode(db, userId, "confirm")}`;
    context.outbox.send({
      userId,
      to: address,
      subject: "Bitte bestätigen Sie Ihre E-Mail-Adresse",
      text: `Willkommen bei Carevia!\n\nBitte bestätigen Sie Ihre E-Mail-Adresse über diesen Link:\n${link}\n\nDer Link ist 24 Stunden gültig.`,
      link,
    });
    return { Message: "Registrierung erfolgreich. Bitte bestätigen Sie Ihre E-Mail-Adresse." };
  });

  app.get("/account/confirm", async (request, reply) => {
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
    db.transaction(() => {
      useMailCode(db, code as string);
      db.prepare("UPDATE users SET confirmed = 1 WHERE id = ?").run(userId);
    })();
    return htmlPage(
      reply,
      200,
      "E-Mail-Adresse bestätigt",
      "<p>Vielen Dank! Sie können sich jetzt in der App einloggen.</p>",
    );
  });

  app.post("/api/forgotpassword", async (request) => {
    const body = readBody(request.body, { email: ["text", 320] });
    const account = findByEmail(db, body.email);
    if (account) {
      const link = `${context.origin(request)}/account/reset?code=${issueMailCode(db, account.id, "reset")}`;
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

  app.get("/account/reset", async (request, reply) => {
    const code = (request.query as Record<string, unknown>)["code"];
    if (mailCodeOwner(db, code, "reset") === undefined) return invalidReset(reply);
    return htmlPage(reply, 200, "Neues Passwort festlegen", resetForm(code as string, ""));
  });

  app.post("/account/reset", async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const code = form["code"];
    const userId = mailCodeOwner(db, code, "reset");
    if (userId === undefined) return invalidReset(reply);
    const password = typeof form["password"] === "string" ? form["password"] : "";
    const confirmation = typeof form["confirm"] === "string" ? form["confirm"] : "";
    const problem = passwordProblem(password, confirmation);
    if (problem)
      return htmlPage(reply, 400, "Neues Passwort festlegen", resetForm(code as string, problem));
    const hash = await hashPassword(password);
    db.transaction(() => {
      useMailCode(db, code as string);
      // The reset link proves the mailbox as well as a confirmation link does.
      db.prepare("UPDATE users SET password_hash = ?, confirmed = 1 WHERE id = ?").run(
        hash,
        userId,
      );
    })();
    const account = findById(db, userId);
    if (account) context.limiter.clear(emailKey(account.email));
    return htmlPage(
      reply,
      200,
      "Passwort geändert",
      "<p>Ihr neues Passwort ist gespeichert. Sie können sich jetzt in der App einloggen.</p>",
    );
  });

  // Sent without a token, so it cannot prove who asks; it changes nothing on the server.
  app.post("/api/signOut", async () => ({ Message: "Abgemeldet" }));

  app.post("/api/passwordupdate", async (request, reply) => {
    const { userId, body } = await signedIn(context, request, {
      user_id: ["id"],
      actual_password: ["text", 1000],
      new_password: ["text", 1000],
    });
    const account = findById(db, userId);
    if (!account || !(await verifyPassword(body.actual_password, account.password_hash))) {
      return refuse(reply, 400, WRONG_CURRENT);
    }
    if (!meetsPasswordRules(body.new_password)) return refuse(reply, 400, PASSWORD_RULE_TEXT);
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(
      await hashPassword(body.new_password),
      userId,
    );
    return { Message: "Passwort geändert" };
  });

  app.post("/api/deleteaccount", async (request, reply) => {
    const { userId, body } = await signedIn(context, request, {
      user_id: ["id"],
      password: ["text", 1000],
    });
    const account = findById(db, userId);
    if (!account || !(await verifyPassword(body.password, account.password_hash))) {
      return refuse(reply, 400, WRONG_PASSWORD);
    }
    // Applications, their updates, mail codes and mails go with the account (ON DELETE CASCADE).
    db.prepare("DELETE FROM users WHERE id = ?").run(userId);
    if (account.picture) context.files.remove("profile", account.picture);
    context.limiter.clear(emailKey(account.email));
    return { Message: "Ihr Konto wurde gelöscht." };
  });
};
