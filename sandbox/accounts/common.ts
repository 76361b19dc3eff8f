// What the account routes share: their texts, the address and password checks and the mail
// links' pages.
import type { FastifyReply } from "fastify";
import { page, PAGE_CSP } from "../server/html";
import { pageText, type Language } from "../server/language";
import { meetsPasswordRules, PASSWORD_RULE_TEXT } from "./passwords";

export const WRONG_LOGIN = "E-Mail-Adresse oder Passwort ist falsch.";
export const NOT_CONFIRMED =
  "Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse über den Link in unserer E-Mail.";
export const DEACTIVATED = "Dieses Konto ist deaktiviert.";
export const ALREADY_REGISTERED = "Diese E-Mail-Adresse ist bereits registriert.";
export const BAD_EMAIL = "Die angegebene E-Mail-Adresse ist ungültig.";
export const MISMATCH = "Passwort stimmt nicht überein!";
export const NO_PHONE = "Bitte geben Sie Ihre Telefonnummer ein.";
export const WRONG_CURRENT = "Das aktuelle Passwort ist nicht korrekt.";
export const WRONG_PASSWORD = "Das Passwort ist nicht korrekt.";
export const TOO_MANY_WRONG =
  "Zu viele falsche Passwörter. Bitte versuchen Sie es in einigen Minuten erneut.";

// Control characters, format characters (bidi overrides, zero widths), NUL and blanks have no
// place in an address; the rest of the usual local@domain.tld shape is checked after that. The
// local part is a dot-atom: letters and digits (any script, as internationalised mail allows) and
// the few signs mail allows outside quotes, in dot-separated runs.
export const NOT_IN_ADDRESS = /[\p{Cc}\p{Cf}\p{Z}\s]/u;
const ATOM = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LOCAL_PART = new RegExp(`^(?=.{1,64}@)${ATOM}(?:\\.${ATOM})*@`, "u");
export const ADDRESS_SHAPE =
  /^[^@]{1,64}@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+(?:\p{L}{2,63}|xn--[a-z0-9-]{1,59})$/iu;

export function isAcceptableEmail(address: string): boolean {
  return !NOT_IN_ADDRESS.test(address) && LOCAL_PART.test(address) && ADDRESS_SHAPE.test(address);
}

/** A page a mail's link opens, in `language`; `title` and `body` are already in it. */
export function htmlPage(
  reply: FastifyReply,
  status: number,
  language: Language,
  title: string,
  body: string,
): FastifyReply {
  return reply
    .code(status)
    .header("content-security-policy", PAGE_CSP)
    .type("text/html; charset=utf-8")
    .send(page(title, body + backToApp(language), language));
}

/** The mail links open in a browser: a way back to the app instead of a dead end. */
const backToApp = (language: Language) =>
  `<p><a href="/">${pageText("Zurück zur App", language)}</a></p>`;

export function passwordProblem(password: string, confirmation: string): string | null {
  if (password !== confirmation) return MISMATCH;
  if (!meetsPasswordRules(password)) return PASSWORD_RULE_TEXT;
  return null;
}
