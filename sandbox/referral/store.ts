// The referral programme's reads and writes, prepared once per store.
import type { Statement } from "better-sqlite3";
import { nowText, type Db } from "../store/database";
import { isWellFormedCode, newReferralCode, normaliseCode } from "./codes";

export interface ReferralRow {
  readonly app2fname: string;
  readonly app2lname: string;
  readonly app2username: string;
  readonly ref_status: string;
}

interface Statements {
  readonly codeOf: Statement<[number], { code: string }>;
  readonly ownerOf: Statement<[string], { user_id: number }>;
  readonly addCode: Statement<[number, string, string]>;
  readonly addReferral: Statement<[number, number, string]>;
  readonly referralsOf: Statement<[number], ReferralRow>;
  readonly addFeedback: Statement<[number, string, string, string]>;
}

const prepared = new WeakMap<Db, Statements>();

function statements(db: Db): Statements {
  let s = prepared.get(db);
  if (!s) {
    s = {
      codeOf: db.prepare("SELECT code FROM referral_codes WHERE user_id = ?"),
      ownerOf: db.prepare("SELECT user_id FROM referral_codes WHERE code = ?"),
      addCode: db.prepare(
        "INSERT OR IGNORE INTO referral_codes (user_id, code, created_at) VALUES (?, ?, ?)",
      ),
      addReferral: db.prepare(
        "INSERT OR IGNORE INTO referrals (referrer_id, referred_id, created_at) VALUES (?, ?, ?)",
      ),
      referralsOf: db.prepare(
        `SELECT COALESCE(u.f_name, '') AS app2fname, COALESCE(u.l_name, '') AS app2lname,
                u.email AS app2username, r.ref_status
           FROM referrals r JOIN users u ON u.id = r.referred_id
          WHERE r.referrer_id = ?
          ORDER BY r.id DESC`,
      ),
      addFeedback: db.prepare(
        "INSERT INTO feedback (user_id, selected_option, text, created_at) VALUES (?, ?, ?, ?)",
      ),
    };
    prepared.set(db, s);
  }
  return s;
}

export function codeOf(db: Db, userId: number): string | undefined {
  return statements(db).codeOf.get(userId)?.code;
}

/** The candidate's code, made on first use and the same ever after. */
export function ensureCode(db: Db, userId: number): string {
  const s = statements(db);
  for (;;) {
    const existing = s.codeOf.get(userId);
    if (existing) return existing.code;
    // A clash with another candidate's code leaves no row: draw again.
    s.addCode.run(userId, newReferralCode(), nowText());
  }
}

/**
 * A registration with a code: the new account becomes a referral of the code's owner, unpaid.
 * A blank or unknown code is no referral; the registration itself goes on either way.
 */
export function recordReferral(db: Db, newUserId: number, typedCode: string): void {
  const code = normaliseCode(typedCode);
  if (!isWellFormedCode(code)) return;
  const owner = statements(db).ownerOf.get(code);
  if (!owner || owner.user_id === newUserId) return;
  statements(db).addReferral.run(owner.user_id, newUserId, nowText());
}

/** Newest first. */
export function referralsOf(db: Db, userId: number): ReferralRow[] {
  return statements(db).referralsOf.all(userId);
}

export function addFeedback(db: Db, userId: number, option: string, text: string): void {
  statements(db).addFeedback.run(userId, option, text, nowText());
}
