// The demo candidate's referral code, referrals and feedback.
import { emailKey, type Db } from "../store/database";
import type { DemoCandidate } from "../store/features";
import { newReferralCode } from "./codes";

/**
 * Gives an existing candidate a fresh referral code and three referred friends, each stored as an
 * account first and then as a referral pointing to it. It writes no feedback rows. The inserts
 * don't tolerate duplicates, so it can run only once per candidate.
 */
export function seedReferrals(db: Db, { userId }: DemoCandidate): void {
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
  const addReferral = db.prepare(
    "INSERT INTO referrals (referrer_id, referred_id, ref_status, created_at) VALUES (?, ?, ?, ?)",
  );
  const friends: [string, string, string, string, string][] = [
    ["jonas.keller@example.com", "Jonas", "Keller", "paid", "2024-04-12 09:15:00"],
    ["marie.lorenz@example.com", "Marie", "Lorenz", "unpaid", "2025-02-03 17:40:00"],
    ["t.yilmaz@example.com", "Tarek", "Yilmaz", "unpaid", "2025-09-21 12:05:00"],
  ];
  // Each pass adds one users row and one referrals row, both stamped with the same time.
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
    // lastInsertRowid can be typed as a bigint, hence the conversion to a plain number.
    addReferral.run(userId, Number(friend.lastInsertRowid), status, at);
  }
}
