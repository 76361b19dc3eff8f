// The referral programme's tables (codes, referrals) and the feedback; the demo's rows: seed.ts.
import { seedReferrals } from "./seed";
import type { Feature } from "../store/features";

/**
 * Both migrations run in list order: the second indexes the feedback table that the first creates,
 * so a later change belongs in a new entry after them. The UNIQUE on referred_id makes a second
 * referral of the same friend fail, whoever referred them. A new referral starts as 'unpaid', and
 * the CHECK admits only 'paid' besides. Deleting a user also deletes that user's code and
 * feedback, and referrals on either side of them.
 */
export const referralFeature: Feature = {
  name: "referral",
  migrations: [
    `
    -- One code per candidate, made once and kept.
    CREATE TABLE referral_codes (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      code TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );

    -- A friend who registered with a candidate's code; a friend is referred at most once.
    CREATE TABLE referrals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      referrer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      referred_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
      ref_status TEXT NOT NULL DEFAULT 'unpaid' CHECK (ref_status IN ('unpaid', 'paid')),
      created_at TEXT NOT NULL
    );
    CREATE INDEX referrals_by_referrer ON referrals (referrer_id, id);

    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      selected_option TEXT NOT NULL CHECK (selected_option IN ('profile', 'profile1')),
      text TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    `,
    `
    -- The texts a candidate sent within the last day, counted before each new one.
    CREATE INDEX feedback_by_user ON feedback (user_id, created_at);
    `,
  ],
  seed: seedReferrals,
};
