// The accounts' store access: the account look-ups, the mail codes, the outbox rows and the writes
// of registration, confirmation, reset, change and deletion, prepared once per store.
import { createHash, randomBytes } from "node:crypto";
import type { Mail, NewMail } from "./mail";
import { referralStore } from "../referral/store";
import type { Language } from "../server/language";
import { emailKey, nowText, perStore } from "../store/database";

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

export interface NewAccount {
  /** As typed, trimmed. */
  readonly address: string;
  readonly passwordHash: string;
  readonly phone: string;
  /** As typed: the referral reads it itself, the row keeps it trimmed. */
  readonly refCode: string;
}

type Purpose = "confirm" | "reset";

const codeHash = (code: string) => createHash("sha256").update(code).digest("hex");

export const accountStore = perStore((db) => {
  const ACCOUNT = "SELECT id, email, password_hash, confirmed, account_status, f_name, picture";
  const byEmail = db.prepare<[string], AccountRow>(`${ACCOUNT} FROM users WHERE email_key = ?`);
  const byId = db.prepare<[number], AccountRow>(`${ACCOUNT} FROM users WHERE id = ?`);
  const addAccount = db.prepare<[string, string, string, string, string, string, string]>(
    `INSERT INTO users (email, email_key, password_hash, created_at, signup_phone, telephone, ref_code)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addCode = db.prepare<[string, number, Purpose, number]>(
    "INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)",
  );
  const addCodeLanguage = db.prepare<[string, Language]>(
    "INSERT INTO mail_code_languages (token_hash, language) VALUES (?, ?)",
  );
  const codeLanguage = db.prepare<[string], { language: Language }>(
    "SELECT language FROM mail_code_languages WHERE token_hash = ?",
  );
  const codeOwner = db.prepare<[string, Purpose, number], { user_id: number }>(
    "SELECT user_id FROM mail_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?",
  );
  const useCode = db.prepare<[number, string]>(
    "UPDATE mail_tokens SET used_at = ? WHERE token_hash = ?",
  );
  const useResetCodes = db.prepare<[number, number]>(
    "UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND purpose = 'reset' AND used_at IS NULL",
  );
  const confirm = db.prepare<[number]>("UPDATE users SET confirmed = 1 WHERE id = ?");
  const setPassword = db.prepare<[string, number]>(
    "UPDATE users SET password_hash = ? WHERE id = ?",
  );
  const setPasswordConfirmed = db.prepare<[string, number]>(
    "UPDATE users SET password_hash = ?, confirmed = 1 WHERE id = ?",
  );
  // What a registration sets besides the address and the password.
  const forgetUnconfirmedRegistration = db.prepare<[number]>(
    `UPDATE users SET signup_phone = NULL, telephone = NULL, ref_code = NULL
      WHERE id = ? AND confirmed = 0`,
  );
  const filesOf = db.prepare<[number, number], { name: string }>(
    `SELECT file_name AS name FROM documents WHERE user_id = ?
     UNION ALL
     SELECT a.sign_file FROM agreements a JOIN applications p ON p.id = a.application_id
       WHERE p.user_id = ? AND a.sign_file IS NOT NULL`,
  );
  const removeAccount = db.prepare<[number]>("DELETE FROM users WHERE id = ?");
  const addMail = db.prepare<[number | null, string, string, string, string, string]>(
    "INSERT INTO outbox (user_id, to_addr, subject, text, link, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const mails = db.prepare<[], Mail>(
    'SELECT id, to_addr AS "to", subject, text, link, created_at FROM outbox ORDER BY id DESC',
  );
  const referrals = referralStore(db);

  /**
   * A one-time code for a mail link; only its hash is stored, with the language the mail was
   * asked in, for the pages the link opens.
   */
  const issueMailCode = db.transaction(
    (userId: number, purpose: Purpose, language: Language): string => {
      const code = randomBytes(24).toString("base64url");
      const hash = codeHash(code);
      addCode.run(hash, userId, purpose, Date.now() + MAIL_CODE_LIFETIME_MS);
      addCodeLanguage.run(hash, language);
      return code;
    },
  );
  const useMailCode = (code: string) => void useCode.run(Date.now(), codeHash(code));
  /** A reset that went through ends every other reset link of the account. */
  const useAllResetCodes = (userId: number) => void useResetCodes.run(Date.now(), userId);
  const storeMail = (mail: NewMail) =>
    void addMail.run(mail.userId, mail.to, mail.subject, mail.text, mail.link, nowText());

  return {
    byEmail: (address: string): AccountRow | undefined => byEmail.get(emailKey(address)),
    byId: (id: number): AccountRow | undefined => byId.get(id),
    issueMailCode,

    /** The account a still valid, unused code belongs to. */
    mailCodeOwner(code: unknown, purpose: Purpose): number | undefined {
      if (typeof code !== "string" || !/^[A-Za-z0-9_-]{20,64}$/.test(code)) return undefined;
      return codeOwner.get(codeHash(code), purpose, Date.now())?.user_id;
    },

    /** The language a code's mail was asked in, used or expired too; undefined for a stranger. */
    mailCodeLanguage(code: unknown): Language | undefined {
      if (typeof code !== "string" || !/^[A-Za-z0-9_-]{20,64}$/.test(code)) return undefined;
      return codeLanguage.get(codeHash(code))?.language;
    },

    /**
     * The account, its referral, its confirmation code and the mail `confirmation` makes with
     * that code, as one write: an account without a way to confirm it would block its address
     * for good. `language` is the one the registration was asked in. Answers the stored mail.
     */
    register: db.transaction(
      (
        account: NewAccount,
        language: Language,
        confirmation: (userId: number, code: string) => NewMail,
      ): NewMail => {
        const { address, phone, refCode } = account;
        const result = addAccount.run(
          address,
          emailKey(address),
          account.passwordHash,
          nowText(),
          phone,
          phone,
          refCode.trim(),
        );
        const userId = Number(result.lastInsertRowid);
        referrals.recordReferral(userId, refCode);
        const mail = confirmation(userId, issueMailCode(userId, "confirm", language));
        storeMail(mail);
        return mail;
      },
    ),

    confirm: db.transaction((code: string, userId: number) => {
      useMailCode(code);
      confirm.run(userId);
    }),

    /**
     * The new password from a reset link, which proves the mailbox as well as a confirmation
     * link does; `endSessions` ends the account's sign-ins in the same write. A registration
     * nobody confirmed may be a stranger's, made to hold the address: what it set (the phone
     * number, the referral code and so the referral) goes, so nothing of it stays on the owner's
     * account.
     */
    resetPassword: db.transaction(
      (code: string, userId: number, passwordHash: string, endSessions: () => void) => {
        useMailCode(code);
        useAllResetCodes(userId);
        endSessions();
        if (forgetUnconfirmedRegistration.run(userId).changes === 1) {
          referrals.dropReferral(userId);
        }
        setPasswordConfirmed.run(passwordHash, userId);
      },
    ),

    /**
     * The changed password; a reset link asked for before the change would undo it, so those
     * end, and `endSessions` ends the sign-ins it should in the same write.
     */
    changePassword: db.transaction(
      (userId: number, passwordHash: string, endSessions: () => void) => {
        setPassword.run(passwordHash, userId);
        useAllResetCodes(userId);
        endSessions();
      },
    ),

    /**
     * Deletes the account's row, and with it (ON DELETE CASCADE) everything it owns; answers the
     * names of its documents and signatures under uploads/, read before, for the caller to
     * remove once the rows are gone. `endSessions` ends its sign-ins first in the same write, so
     * what holds one open (a chat socket) learns it.
     */
    deleteAccount: db.transaction((userId: number, endSessions: () => void): string[] => {
      const names = filesOf.all(userId, userId).map((row) => row.name);
      endSessions();
      removeAccount.run(userId);
      return names;
    }),

    storeMail,
    /** Newest first. */
    mails: (): Mail[] => mails.all(),
  };
});
