// The demo candidate's chat history with the team.
import type { Db } from "../store/database";
import type { DemoCandidate } from "../store/features";

export function seedChat(db: Db, { userId }: DemoCandidate): void {
  // The values bind by position, so each run below keeps the column order, with from_team as 1 or
  // 0 and read_at last.
  const add = db.prepare(
    `INSERT INTO chat_messages
       (candidate_id, from_team, sender_id, receiver_id, message, timestamp, author, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Sender of the rows with from_team 1 and receiver of the row with 0.
  const team = 12898;
  add.run(
    userId,
    1,
    team,
    userId,
    "Hallo Anna, willkommen bei Carevia! Wie können wir Ihnen bei der Stellensuche helfen?",
    "2025-11-18 09:15:00",
    "Carevia Team",
    "2025-11-18 10:00:00",
  );
  add.run(
    userId,
    0,
    userId,
    team,
    "Guten Morgen! Ich suche eine Oberarztstelle in der Kardiologie, gern in Berlin.",
    "2025-11-18 10:02:41",
    "Bewerber",
    null,
  );
  // A null read_at, unlike the first team row, leaves one team message not yet read.
  add.run(
    userId,
    1,
    team,
    userId,
    "Danke! Wir haben zwei passende Kliniken und melden uns morgen mit Details.",
    "2025-11-19 08:30:00",
    "Carevia Team",
    null,
  );
}
