// The browsers' push subscriptions: one row per subscription, several per candidate (one per
// browser or device). The endpoint names the subscription at its push service.
import type { Feature } from "../store/features";

export const pushFeature: Feature = {
  name: "push",
  migrations: [
    `CREATE TABLE push_subscriptions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      endpoint TEXT NOT NULL UNIQUE,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX push_subscriptions_user ON push_subscriptions (user_id);`,
  ],
};
