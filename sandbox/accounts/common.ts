// What the account routes share: their texts, the account and mail-code look-ups, the address
// and password checks and the mail links' pages.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";
import { page, PAGE_CSP } from "../server/html";
import { meetsPasswordRules, PASSWORD_RULE_TEXT } from "./passwords";
import { emailKey, prepared, type Db } from "../store/database";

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

export const MAIL_CODE_LIFETIME_MS = 24 * 60 * 60_000;

export interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  confirmed: number;
  account_status: string;
  f_name: string | null;
  picture: string;
}

export function findByEmail(db: Db, address: string): AccountRow | undefined {
  return prepared(
    db,
    "SELECT id, email, password_hash, confirmed, account_status, f_name, picture FROM users WHERE email_key = ?",
  ).get(emailKey(address)) as AccountRow | undefined;
}

export function findById(db: Db, id: number): AccountRow | undefined {
  return prepared(
    db,
    "SELECT id, email, password_hash, confirmed, account_status, f_name, picture FROM users WHERE id = ?",
  ).get(id) as AccountRow | undefined;
}

export const codeHash = (code: string) => createHash("sha256").update(code).digest("hex");

/** A one-time code for a mail link; only its hash is stored. */
export function issueMailCode(db: Db, userId: number, purpose: "confirm" | "reset"): string {
  const code = randomBytes(24).toString("base64url");
  prepared(
    db,
    "INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)",
  ).run(codeHash(code), userId, purpose, Date.now() + MAIL_CODE_LIFETIME_MS);
  return code;
}

/** The account a still valid, unused code belongs to. */
export function mailCodeOwner(
  db: Db,
  code: unknown,
  purpose: "confirm" | "reset",
): number | undefined {
  if (typeof code !== "string" || !/^[A-Za-z0-9_-]{20,64}$/.test(code)) return undefined;
  const row = prepared(
    db,
    "SELECT user_id FROM mail_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?",
  ).get(codeHash(code), purpose, Date.now()) as { user_id: number } | undefined;
  return row?.user_id;
}

export function useMailCode(db: Db, code: string): void {
  prepared(db, "UPDATE mail_tokens SET used_at = ? WHERE token_hash = ?").run(
    Date.now(),
    codeHash(code),
  );
}

/** A reset that went through ends every other reset link of the account. */
/** The account's documents and signatures under uploads/. */
export function accountFiles(db: Db, userId: number): string[] {
  const rows = prepared(
    db,
    `SELECT file_name AS name FROM documents WHERE user_id = ?
     UNION ALL
     SELECT a.sign_file FROM agreements a JOIN applications p ON p.id = a.application_id
       WHERE p.user_id = ? AND a.sign_file IS NOT NULL`,
  ).all(userId, userId) as { name: string }[];
  return rows.map((row) => row.name);
}

export function useAllResetCodes(db: Db, userId: number): void {
  prepared(
    db,
    "UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND purpose = 'reset' AND used_at IS NULL",
  ).run(Date.now(), userId);
}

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

export function htmlPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
): FastifyReply {
  return reply
    .code(status)
    .header("content-security-policy", PAGE_CSP)
    .type("text/html; charset=utf-8")
    .send(page(title, body + BACK_TO_APP));
}

/** The mail links open in a browser: a way back to the app instead of a dead end. */
export const BACK_TO_APP = `<p><a href="/">Zurück zur App</a></p>`;

export function passwordProblem(password: string, confirmation: string): string | null {
  if (password !== confirmation) return MISMATCH;
  if (!meetsPasswordRules(password)) return PASSWORD_RULE_TEXT;
  return null;
}
