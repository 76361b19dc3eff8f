// Job alerts: which candidate was told of which new offer, and each push the alerts sent (the
// hourly budget counts them).
import type { Feature } from "../store/features";

export const alertsFeature: Feature = {
  name: "alerts",
  migrations: [
    `CREATE TABLE job_alerts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      job_id INTEGER NOT NULL REFERENCES jobs(id),
      created_at TEXT NOT NULL,
      -- 1: pushed on its own; 0: held back by the hourly budget, for the gathered push.
      pushed INTEGER NOT NULL,
      gathered_at TEXT,
      opened_at TEXT,
      UNIQUE (user_id, job_id)
    );
    CREATE INDEX job_alerts_held ON job_alerts (pushed, gathered_at);
    CREATE TABLE alert_pushes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      sent_at TEXT NOT NULL
    );
    CREATE INDEX alert_pushes_user ON alert_pushes (user_id, sent_at);`,
  ],
};
