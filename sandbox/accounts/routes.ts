// Sign-in, registration with confirmation by mail, password reset and change, sign-out, deletion.
import * as accounts from "../../contract/accounts";
import { serve, type HandlerOf } from "../server/serve";
import type { FastifyReply, FastifyRequest } from "fastify";
import { sessionOf } from "../server/auth";
import { ApiError, isUniqueViolation, refuse } from "../server/errors";
import { TOO_MANY } from "../server/limits";
import { escapeHtml } from "../server/html";
import { pageText, requestLanguage, type Language } from "../server/language";
import type { NewMail } from "./mail";
import { accountStore, type AccountRow } from "./repository";
import {
  hashPassword,
  meetsPasswordRules,
  PASSWORD_RULE_TEXT,
  spendDecoyHash,
  verifyPassword,
} from "./passwords";
import { emailKey } from "../store/database";
import { requireOwnId, type Area, type Context } from "../server/context";
import { HtmlPage, Type } from "../server/route-schema";
import {
  WRONG_LOGIN,
  NOT_CONFIRMED,
  DEACTIVATED,
  ALREADY_REGISTERED,
  BAD_EMAIL,
  NO_PHONE,
  WRONG_CURRENT,
  WRONG_PASSWORD,
  TOO_MANY_WRONG,
  isAcceptableEmail,
  htmlPage,
  passwordProblem,
} from "./common";

export { TOO_MANY };

// The API paths take their declarations from contract/accounts.ts; the mail links' pages and the
// reset form, which only a browser opens, are declared here.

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

export const accountRoutes: Area = (app, context: Context, uploads) => {
  const store = accountStore(context.db);

  /**
   * Whether `password` is the account's, on a token path: a wrong one counts with the sign-in
   * limit, so a stolen token is no way around it; once it is used up the answer is 429.
   */
  const passwordMatches = async (
    request: FastifyRequest,
    account: AccountRow,
    password: string,
  ): Promise<boolean> => {
    const key = emailKey(account.email);
    const device = context.devices.deviceOf(request, key);
    const attempt = context.limiter.reserve(key, request.ip, device);
    if (attempt === null) throw new ApiError(429, TOO_MANY_WRONG);
    let matches: boolean;
    try {
      matches = await context.hashing.run(() => verifyPassword(password, account.password_hash));
    } catch (error) {
      attempt.cancelled();
      throw error;
    }
    if (matches) attempt.succeeded();
    else attempt.failed();
    return matches;
  };

  const signIn: HandlerOf<typeof accounts.signIn> = async (request, reply) => {
    const { body } = request;
    const key = emailKey(body.user);
    // The attempt is counted before its hash runs, so parallel attempts cannot slip past.
    const attempt = context.limiter.reserve(
      key,
      request.ip,
      context.devices.deviceOf(request, key),
    );
    if (attempt === null) {
      return reply.code(429).type("text/plain; charset=utf-8").send(TOO_MANY);
    }
    let account: AccountRow | undefined;
    let matches: boolean;
    try {
      account = store.byEmail(body.user);
      const stored = account?.password_hash;
      matches = await context.hashing.run(() =>
        stored !== undefined
          ? verifyPassword(body.password, stored)
          : spendDecoyHash(body.password).then(() => false),
      );
    } catch (error) {
      attempt.cancelled();
      throw error;
    }
    if (!account || !matches) {
      attempt.failed();
      return refuse(reply, 401, WRONG_LOGIN);
    }
    attempt.succeeded();
    if (!account.confirmed) return refuse(reply, 403, NOT_CONFIRMED);
    if (account.account_status !== "aktiv") return refuse(reply, 403, DEACTIVATED);
    const session = context.sessions.start(account.id, context.tokens.lifetimeSeconds);
    void reply.header("set-cookie", context.devices.issue(key));
    return {
      user_id: account.id,
      fname: account.f_name,
      token: await context.tokens.issue(account.id, session),
    };
  };

  const register: HandlerOf<typeof accounts.register> = async (request, reply) => {
    const { body } = request;
    const address = body.user.trim();
    if (!isAcceptableEmail(address)) return refuse(reply, 400, BAD_EMAIL);
    const problem = passwordProblem(body.password, body.confirm_password);
    if (problem) return refuse(reply, 400, problem);
    const phone = body.telefon.trim();
    if (phone === "") return refuse(reply, 400, NO_PHONE);
    if (store.byEmail(address)) return refuse(reply, 409, ALREADY_REGISTERED);
    const hash = await context.hashing.run(() => hashPassword(body.password));
    const account = { address, passwordHash: hash, phone, refCode: body.ref_code };
    // The mail, and the page its link opens, speak the language the registration was asked in.
    const language = requestLanguage(request);
    let mail: NewMail;
    try {
      mail = store.register(account, language, (userId, code) => {
        const link = `${context.publicOrigin()}/account/confirm?code=${code}`;
        return {
          userId,
          to: address,
          subject: pageText("Bitte bestätigen Sie Ihre E-Mail-Adresse", language),
          text: pageText(
            `Willkommen bei Carevia!\n\nBitte bestätigen Sie Ihre E-Mail-Adresse über diesen Link:\n${link}\n\nDer Link ist 24 Stunden gültig.`,
            language,
          ),
          link,
        };
      });
    } catch (error) {
      // Two registrations of one address at once: the unique index lets only one in. Any other
      // failure (a full disk, a failing store) is not the address's fault.
      if (isUniqueViolation(error)) return refuse(reply, 409, ALREADY_REGISTERED);
      throw error;
    }
    context.outbox.announce(mail);
    return { Message: "Registrierung erfolgreich. Bitte bestätigen Sie Ihre E-Mail-Adresse." };
  };

  /**
   * A link's page speaks its mail's language; a link the store does not know, the browser's.
   * Both are one of two fixed values, so nothing of the query reaches the page.
   */
  const linkLanguage = (request: FastifyRequest, code: unknown): Language =>
    store.mailCodeLanguage(code) ?? requestLanguage(request);

  const confirmLink = mailLink("Confirms an e-mail address: the link of the confirmation mail");
  app.get("/account/confirm", confirmLink, async (request, reply) => {
    const code = (request.query as Record<string, unknown>)["code"];
    const language = linkLanguage(request, code);
    const userId = store.mailCodeOwner(code, "confirm");
    if (userId === undefined) {
      return htmlPage(
        reply,
        400,
        language,
        pageText("Link ungültig", language),
        `<p>${pageText("Dieser Bestätigungslink ist ungültig, abgelaufen oder wurde schon benutzt.", language)}</p>`,
      );
    }
    store.confirm(code as string, userId);
    return htmlPage(
      reply,
      200,
      language,
      pageText("E-Mail-Adresse bestätigt", language),
      `<p>${pageText("Vielen Dank! Sie können sich jetzt in der App einloggen.", language)}</p>`,
    );
  });

  const forgotPassword: HandlerOf<typeof accounts.forgotPassword> = async (request) => {
    const { body } = request;
    const account = store.byEmail(body.email);
    if (account) {
      const language = requestLanguage(request);
      const code = store.issueMailCode(account.id, "reset", language);
      const link = `${context.publicOrigin()}/account/reset?code=${code}`;
      context.outbox.send({
        userId: account.id,
        to: account.email,
        subject: pageText("Passwort zurücksetzen", language),
        text: pageText(
          `Sie haben ein neues Passwort angefordert.\n\nÜber diesen Link setzen Sie Ihr Passwort zurück:\n${link}\n\nDer Link ist 24 Stunden gültig. Haben Sie nichts angefordert, können Sie diese E-Mail ignorieren.`,
          language,
        ),
        link,
      });
    }
    // The same answer whether or not the address is known.
    return { Message: "Sollten Sie bei uns registriert sein, erhalten Sie eine E-Mail." };
  };

  const resetForm = (code: string, error: string, language: Language) =>
    `${error ? `<p class="error">${escapeHtml(pageText(error, language))}</p>` : ""}
<form method="post" action="/account/reset">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">${pageText("Neues Passwort", language)}</label>
<input type="password" id="password" name="password" autocomplete="new-password">
<label for="confirm">${pageText("Neues Passwort bestätigen", language)}</label>
<input type="password" id="confirm" name="confirm" autocomplete="new-password">
<p>${escapeHtml(pageText(PASSWORD_RULE_TEXT, language))}</p>
<button type="submit">${pageText("Passwort speichern", language)}</button>
</form>`;

  const invalidReset = (reply: FastifyReply, language: Language) =>
    htmlPage(
      reply,
      400,
      language,
      pageText("Link ungültig", language),
      `<p>${pageText("Dieser Link ist ungültig, abgelaufen oder wurde schon benutzt.", language)}</p>`,
    );

  const resetPage = (reply: FastifyReply, status: number, code: string, error: string) => {
    const language = store.mailCodeLanguage(code) ?? "de";
    const title = pageText("Neues Passwort festlegen", language);
    return htmlPage(reply, status, language, title, resetForm(code, error, language));
  };

  const resetLink = mailLink("The form for a new password: the link of the reset mail");
  app.get("/account/reset", resetLink, async (request, reply) => {
    const code = (request.query as Record<string, unknown>)["code"];
    if (store.mailCodeOwner(code, "reset") === undefined)
      return invalidReset(reply, linkLanguage(request, code));
    return resetPage(reply, 200, code as string, "");
  });

  app.post("/account/reset", RESET_FORM, async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const code = form["code"];
    const language = linkLanguage(request, code);
    const userId = store.mailCodeOwner(code, "reset");
    if (userId === undefined) return invalidReset(reply, language);
    const password = typeof form["password"] === "string" ? form["password"] : "";
    const confirmation = typeof form["confirm"] === "string" ? form["confirm"] : "";
    const problem = passwordProblem(password, confirmation);
    if (problem) return resetPage(reply, 400, code as string, problem);
    const hash = await context.hashing.run(() => hashPassword(password));
    // Whoever held the old password may hold a token too: all of them end here.
    store.resetPassword(code as string, userId, hash, () => context.sessions.endAllOf(userId));
    const account = store.byId(userId);
    if (account) context.limiter.clear(emailKey(account.email));
    return htmlPage(
      reply,
      200,
      language,
      pageText("Passwort geändert", language),
      `<p>${pageText("Ihr neues Passwort ist gespeichert. Sie können sich jetzt in der App einloggen.", language)}</p>`,
    );
  });

  // The token comes in `Authorization` when the client has one: its sign-in ends, so a copy of
  // it opens nothing afterwards. Without a valid token the answer is the same and nothing changes.
  const signOut: HandlerOf<typeof accounts.signOut> = async (request) => {
    const header = request.headers.authorization;
    const token = typeof header === "string" ? header.trim() : "";
    const claims = token === "" ? null : await context.tokens.claims(token);
    if (claims !== null) context.sessions.end(claims);
    return { Message: "Abgemeldet" };
  };

  const passwordUpdate: HandlerOf<typeof accounts.passwordUpdate> = async (request, reply) => {
    const { userId, body } = request;
    requireOwnId(request, body.user_id);
    const account = store.byId(userId);
    if (!account || !(await passwordMatches(request, account, body.actual_password))) {
      return refuse(reply, 400, WRONG_CURRENT);
    }
    if (!meetsPasswordRules(body.new_password)) return refuse(reply, 400, PASSWORD_RULE_TEXT);
    const hash = await context.hashing.run(() => hashPassword(body.new_password));
    // Other devices signed in with the old password are signed out; this one stays.
    store.changePassword(userId, hash, () => {
      const own = sessionOf(request);
      if (own === undefined) context.sessions.endAllOf(userId);
      else context.sessions.endAllBut(userId, own);
    });
    return { Message: "Passwort geändert" };
  };

  const deleteAccount: HandlerOf<typeof accounts.deleteAccount> = async (request, reply) => {
    const { userId, body } = request;
    requireOwnId(request, body.user_id);
    const account = store.byId(userId);
    if (!account || !(await passwordMatches(request, account, body.password))) {
      return refuse(reply, 400, WRONG_PASSWORD);
    }
    // Applications, their updates and agreements, documents, sessions (and so every token), mail
    // codes and mails go with the account (ON DELETE CASCADE); its files once the rows are gone,
    // so a failed delete leaves no row pointing at a missing file.
    const stored = store.deleteAccount(userId, () => context.sessions.endAllOf(userId));
    if (account.picture) context.files.remove("profile", account.picture);
    for (const name of stored) context.files.remove("uploads", name);
    context.limiter.clear(emailKey(account.email));
    return { Message: "Ihr Konto wurde gelöscht." };
  };

  serve(app, uploads, accounts, {
    signIn,
    register,
    forgotPassword,
    signOut,
    passwordUpdate,
    deleteAccount,
  });
};
