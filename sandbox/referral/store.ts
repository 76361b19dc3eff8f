// The referral programme's reads and writes, prepared once per store.
import { nowText, perStore } from "../store/database";
import { isWellFormedCode, newReferralCode, normaliseCode } from "./codes";

/** Feedback texts one candidate may send within a day: a few, as a person writes them. */
export const MAX_FEEDBACK_PER_DAY = 5;

export interface ReferralRow {
  readonly app2fname: string;
  readonly app2lname: string;
  readonly app2username: string;
  readonly ref_status: string;
}

/** The referral programme's store access: its statements and what the routes do with them. */
export const referralStore = perStore((db) => {
  const codeOf = db.prepare<[number], { code: string }>(
    "SELECT code FROM referral_codes WHERE user_id = ?",
  );
  const ownerOf = db.prepare<[string], { user_id: number }>(
    "SELECT user_id FROM referral_codes WHERE code = ?",
  );
  const addCode = db.prepare<[number, string, string]>(
    "INSERT OR IGNORE INTO referral_codes (user_id, code, created_at) VALUES (?, ?, ?)",
  );
  const addReferral = db.prepare<[number, number, string]>(
    "INSERT OR IGNORE INTO referrals (referrer_id, referred_id, created_at) VALUES (?, ?, ?)",
  );
  const dropReferral = db.prepare<[number]>("DELETE FROM referrals WHERE referred_id = ?");
  const referralsOf = db.prepare<[number], ReferralRow>(
    `SELECT COALESCE(u.f_name, '') AS app2fname, COALESCE(u.l_name, '') AS app2lname,
            u.email AS app2username, r.ref_status
       FROM referrals r JOIN users u ON u.id = r.referred_id
      WHERE r.referrer_id = ?
      ORDER BY r.id DESC`,
  );
  // The count and the insert in one statement: no other writer comes between them.
  const addFeedback = db.prepare<[number, string, string, string, number, string, number]>(
    `INSERT INTO feedback (user_id, selected_option, text, created_at) SELECT ?, ?, ?, ?
       WHERE (SELECT COUNT(*) FROM feedback WHERE user_id = ? AND created_at > ?) < ?`,
  );
  const emailOf = db.prepare<[number], { email: string }>("SELECT email FROM users WHERE id = ?");

  return {
    codeOf: (userId: number): string | undefined => codeOf.get(userId)?.code,

    /** The candidate's code, made on first use and the same ever after. */
    ensureCode(userId: number): string {
      for (;;) {
        const existing = codeOf.get(userId);
        if (existing) return existing.code;
        // A clash with another candidate's code leaves no row: draw again.
        addCode.run(userId, newReferralCode(), nowText());
      }
    },

    /**
     * A registration with a code: the new account becomes a referral of the code's owner, unpaid.
     * A blank or unknown code is no referral; the registration itself goes on either way.
     */
    recordReferral(newUserId: number, typedCode: string): void {
      const code = normaliseCode(typedCode);
      if (!isWellFormedCode(code)) return;
      const owner = ownerOf.get(code);
      if (!owner || owner.user_id === newUserId) return;
      addReferral.run(owner.user_id, newUserId, nowText());
    },

    /** The account is no referral of anyone any more (its code was not its owner's to give). */
    dropReferral(referredId: number): void {
      dropReferral.run(referredId);
    },

    /** Newest first. */
    referralsOf: (userId: number): ReferralRow[] => referralsOf.all(userId),

    /** Whether the text went in: false, and nothing written, past the candidate's daily number. */
    addFeedback(userId: number, option: string, text: string): boolean {
      const now = Date.now();
      const dayAgo = nowText(new Date(now - 24 * 60 * 60_000));
      const info = addFeedback.run(
        userId,
        option,
        text,
        nowText(new Date(now)),
        userId,
        dayAgo,
        MAX_FEEDBACK_PER_DAY,
      );
      return info.changes > 0;
    },

    /** Where the candidate's invitation mail goes. */
    emailOf: (userId: number): string | undefined => emailOf.get(userId)?.email,
  };
});
