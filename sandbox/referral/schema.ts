// The referral programme's tables (codes, referrals) and the feedback, with the demo candidate's rows.
import type { Feature } from "../store/features";
import { emailKey } from "../store/database";
import { newReferralCode } from "./codes";

/**
 * Declares the tables for referral codes, referrals and feedback, and fills the first two for the
 * demo candidate. The second migration indexes the feedback table that the first one creates, so
 * their order matters. Seeding stores the candidate's code, then an account and a referral for
 * each friend. The users row behind userId has to exist beforehand, since both tables refer to it.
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
  // These are plain inserts, so a second run for the same candidate fails at the first one:
  // user_id is the primary key of referral_codes.
  seed(db, { userId }) {
    db.prepare("INSERT INTO referral_codes (user_id, code, created_at) VALUES (?, ?, ?)").run(
      userId,
      newReferralCode(),
      "2024-03-01 10:00:00",
    );
    // The friends' accounts cannot sign in: no password hash matches "!".
    const addFriend = db.prepare(
      `INSERT INTO users (email, email_key, password_hash, confirmed, created_at, signup_phone,
         f_name, l_name, telephone)
       VALUES (?, ?, '!', 1, ?, ?, ?, ?, ?)`,
    );
    // ref_status is given explicitly because the column's default, 'unpaid', would be wrong for
    // the paid row.
    const addReferral = db.prepare(
      "INSERT INTO referrals (referrer_id, referred_id, ref_status, created_at) VALUES (?, ?, ?, ?)",
    );
    // Oldest first: ids rise with the dates, so the store's ORDER BY r.id DESC returns the
    // 2025-09, 2025-02 and 2024-04 rows in that order.
    const friends: [string, string, string, string, string][] = [
      ["jonas.keller@example.com", "Jonas", "Keller", "paid", "2024-04-12 09:15:00"],
      ["marie.lorenz@example.com", "Marie", "Lorenz", "unpaid", "2025-02-03 17:40:00"],
      ["t.yilmaz@example.com", "Tarek", "Yilmaz", "unpaid", "2025-09-21 12:05:00"],
    ];
    for (const [email, first, last, status, at] of friends) {
      const friend = addFriend.run(
        email,
        emailKey(email),
        at,
        "4915112345678",
        first,
        last,
        "4915112345678",
      );
      // The friend's new row id becomes referred_id, so the account must go in first; its creation
      // time doubles as the referral's.
      addReferral.run(userId, Number(friend.lastInsertRowid), status, at);
    }
  },
};
