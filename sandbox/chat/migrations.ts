// The chat's tables: one conversation per candidate with the team (the demo's history: seed.ts).
import { seedChat } from "./seed";
import type { Feature } from "../store/features";

/**
 * The second migration alters the table the first creates, so their order is fixed. The unique
 * index must keep matching the ON CONFLICT target in ChatStore's insert, columns and WHERE alike,
 * or SQLite rejects that statement. Because from_team is part of the key, a candidate and the team
 * may both use the id "a" in one conversation; messages without an id are never merged. Deleting a
 * user removes their messages and time zone.
 */
export const chatFeature: Feature = {
  name: "chat",
  migrations: [
    `
    CREATE TABLE chat_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      candidate_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      from_team INTEGER NOT NULL CHECK (from_team IN (0, 1)),
      sender_id INTEGER NOT NULL,
      receiver_id INTEGER NOT NULL,
      message TEXT NOT NULL,
      -- The writer's time text, "YYYY-MM-DD HH:MM:SS".
      timestamp TEXT NOT NULL,
      author TEXT NOT NULL,
      -- Set for the team's messages once the candidate has opened the conversation.
      read_at TEXT
    );
    CREATE INDEX chat_messages_by_candidate ON chat_messages (candidate_id, id);
    `,
    `
    -- The sender's own id of a message, so a message sent again is stored once.
    ALTER TABLE chat_messages ADD COLUMN client_message_id TEXT;
    CREATE UNIQUE INDEX chat_messages_by_client_id
      ON chat_messages (candidate_id, from_team, client_message_id)
      WHERE client_message_id IS NOT NULL;
    -- The candidate's time zone as the app last named it: the team's messages are stamped in it.
    CREATE TABLE chat_time_zones (
      candidate_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      time_zone TEXT NOT NULL
    );
    `,
  ],
  seed: seedChat,
};
