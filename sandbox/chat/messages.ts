// The chat's store access: messages (stored once per sender's message id), the history, the
// unread count and the candidates' time zones.
import type { Db } from "../store/database";

/** The team's chat user ids: the receiver of the candidates' messages and the history's. */
export const TEAM_SENDER_ID = 12898;
export const TEAM_IDS: ReadonlySet<number> = new Set([TEAM_SENDER_ID, 13097]);
export const TEAM_AUTHOR = "Carevia Team";
export const MAX_MESSAGE_LENGTH = 4000;
/** The newest messages a conversation's history carries; older ones stay stored. */
export const HISTORY_LIMIT = 200;

export interface StoredMessage {
  readonly id: number;
  readonly candidate_id: number;
  readonly from_team: number;
  readonly message: string;
  readonly timestamp: string;
  readonly sender_id: number;
  readonly author: string;
}

export interface NewMessage {
  readonly candidateId: number;
  readonly fromTeam: boolean;
  readonly senderId: number;
  readonly receiverId: number;
  readonly message: string;
  readonly timestamp: string;
  readonly author: string;
  /** The sender's own id of the message; null when the sender gave none. */
  readonly clientMessageId: string | null;
}

/** What the client reads of a "new_message" and of a history record. */
export function wireMessage(m: StoredMessage) {
  return { message: m.message, timestamp: m.timestamp, sender_id: m.sender_id, author: m.author };
}

const COLUMNS = "id, candidate_id, from_team, message, timestamp, sender_id, author";

export class ChatStore {
  private readonly insert;
  private readonly byClientId;
  private readonly newest;
  private readonly markRead;
  private readonly unreadOf;
  private readonly userExists;
  private readonly zoneOf;
  private readonly setZone;

  constructor(db: Db) {
    // A plain INSERT through `run`: it throws when the statement or its commit fails, so a
    // message is never confirmed that the store does not hold.
    this.insert = db.prepare(
      `INSERT INTO chat_messages
         (candidate_id, from_team, sender_id, receiver_id, message, timestamp, author,
          client_message_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (candidate_id, from_team, client_message_id)
         WHERE client_message_id IS NOT NULL DO NOTHING`,
    );
    this.byClientId = db.prepare(
      `SELECT ${COLUMNS} FROM chat_messages
       WHERE candidate_id = ? AND from_team = ? AND client_message_id = ?`,
    );
    this.newest = db.prepare(
      `SELECT ${COLUMNS} FROM chat_messages WHERE candidate_id = ? ORDER BY id DESC LIMIT ?`,
    );
    this.markRead = db.prepare(
      `UPDATE chat_messages SET read_at = ?
       WHERE candidate_id = ? AND from_team = 1 AND read_at IS NULL`,
    );
    this.unreadOf = db
      .prepare(
        `SELECT COUNT(*) FROM chat_messages
         WHERE candidate_id = ? AND from_team = 1 AND read_at IS NULL`,
      )
      .pluck();
    this.userExists = db.prepare("SELECT 1 FROM users WHERE id = ?").pluck();
    this.zoneOf = db
      .prepare("SELECT time_zone FROM chat_time_zones WHERE candidate_id = ?")
      .pluck();
    this.setZone = db.prepare(
      `INSERT INTO chat_time_zones (candidate_id, time_zone) VALUES (?, ?)
       ON CONFLICT (candidate_id) DO UPDATE SET time_zone = excluded.time_zone
       WHERE time_zone <> excluded.time_zone`,
    );
  }

  /** The message stored under the sender's id before, if any. */
  find(candidateId: number, fromTeam: boolean, clientMessageId: string | null) {
    if (clientMessageId === null) return undefined;
    return this.byClientId.get(candidateId, fromTeam ? 1 : 0, clientMessageId) as
      StoredMessage | undefined;
  }

  /**
   * Stores a message, or finds the one stored under the same sender's id (`fresh` false);
   * throws when the store fails.
   */
  add(m: NewMessage): { stored: StoredMessage; fresh: boolean } {
    const info = this.insert.run(
      m.candidateId,
      m.fromTeam ? 1 : 0,
      m.senderId,
      m.receiverId,
      m.message,
      m.timestamp,
      m.author,
      m.clientMessageId,
    );
    if (info.changes === 0) {
      const earlier = this.find(m.candidateId, m.fromTeam, m.clientMessageId);
      if (!earlier) throw new Error("the message was neither stored nor found");
      return { stored: earlier, fresh: false };
    }
    const stored: StoredMessage = {
      id: Number(info.lastInsertRowid),
      candidate_id: m.candidateId,
      from_team: m.fromTeam ? 1 : 0,
      message: m.message,
      timestamp: m.timestamp,
      sender_id: m.senderId,
      author: m.author,
    };
    return { stored, fresh: true };
  }

  /** The newest messages of the conversation (at most `limit`), oldest first. */
  history(candidateId: number, limit = HISTORY_LIMIT): StoredMessage[] {
    return (this.newest.all(candidateId, limit) as StoredMessage[]).reverse();
  }

  /** Opening the conversation reads every team message so far. */
  markReadBy(candidateId: number, at: string): void {
    this.markRead.run(at, candidateId);
  }

  unread(candidateId: number): number {
    return this.unreadOf.get(candidateId) as number;
  }

  exists(userId: number): boolean {
    return this.userExists.get(userId) !== undefined;
  }

  timeZone(candidateId: number): string | null {
    return (this.zoneOf.get(candidateId) as string | undefined) ?? null;
  }

  setTimeZone(candidateId: number, zone: string): void {
    this.setZone.run(candidateId, zone);
  }
}
