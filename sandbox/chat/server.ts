// The chat server: Socket.IO on the sandbox's own HTTP server. Candidates connect to the main
// namespace with their access token in the handshake and are known by its subject alone; the
// agency console connects to /agency (a development tool like the /dev pages) as the team.
import type { Server as HttpServer } from "node:http";
import { Server, type Namespace, type Socket } from "socket.io";
import { sessionsOf, type Tokens } from "../server/auth";
import { readId, type App, type Context } from "../server/context";
import type { Db } from "../store/database";

/** The team's chat user ids: the receiver of the candidates' messages and the history's. */
export const TEAM_SENDER_ID = 12898;
export const TEAM_IDS: ReadonlySet<number> = new Set([TEAM_SENDER_ID, 13097]);
export const TEAM_AUTHOR = "Carevia Team";
export const MAX_MESSAGE_LENGTH = 4000;
const MAX_AUTHOR_LENGTH = 100;
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export interface StoredMessage {
  readonly id: number;
  readonly candidate_id: number;
  readonly from_team: number;
  readonly message: string;
  readonly timestamp: string;
  readonly sender_id: number;
  readonly author: string;
}

/** What the client reads of a "new_message" and of a history record. */
export function wireMessage(m: StoredMessage) {
  return { message: m.message, timestamp: m.timestamp, sender_id: m.sender_id, author: m.author };
}

/** "YYYY-MM-DD HH:MM:SS" in the machine's local time, as the candidate's device writes it. */
export function localTimeText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

const room = (candidateId: number) => `candidate:${candidateId}`;

type Refusal = string;

/** A candidate's "send_message", checked field by field; a text names the refusal. */
function readCandidateMessage(
  payload: unknown,
  subject: number,
): { message: string; receiver: number; timestamp: string; author: string } | Refusal {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    return "a payload that is no object";
  }
  const p = payload as Record<string, unknown>;
  if (readId(p["user_id"]) !== subject || readId(p["sender_id"]) !== subject) {
    return "a user id that is not the token's";
  }
  const { message, timestamp, author } = p;
  if (typeof message !== "string" || message.trim() === "") return "a message that is no text";
  if (message.length > MAX_MESSAGE_LENGTH) return `a message over ${MAX_MESSAGE_LENGTH} characters`;
  const receiver = readId(p["receiver_id"]);
  if (receiver === undefined || !TEAM_IDS.has(receiver)) return "a receiver outside the team";
  if (typeof timestamp !== "string" || !TIME_TEXT.test(timestamp)) return "a malformed timestamp";
  if (typeof author !== "string" || author.length > MAX_AUTHOR_LENGTH) return "a malformed author";
  return { message, receiver, timestamp, author };
}

export class ChatServer {
  readonly io: Server;
  private readonly agency: Namespace;
  private readonly insert;
  private readonly userExists;
  private readonly historyOf;
  private readonly markRead;
  private readonly unreadOf;

  constructor(
    httpServer: HttpServer,
    private readonly db: Db,
    private readonly tokens: Tokens,
    private readonly print: (line: string) => void,
  ) {
    this.insert = db.prepare(
      `INSERT INTO chat_messages
         (candidate_id, from_team, sender_id, receiver_id, message, timestamp, author)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       RETURNING id, candidate_id, from_team, message, timestamp, sender_id, author`,
    );
    this.userExists = db.prepare("SELECT 1 FROM users WHERE id = ?");
    this.historyOf = db.prepare(
      `SELECT id, candidate_id, from_team, message, timestamp, sender_id, author
       FROM chat_messages WHERE candidate_id = ? ORDER BY id`,
    );
    this.markRead = db.prepare(
      `UPDATE chat_messages SET read_at = ?
       WHERE candidate_id = ? AND from_team = 1 AND read_at IS NULL`,
    );
    this.unreadOf = db.prepare(
      `SELECT COUNT(*) AS n FROM chat_messages
       WHERE candidate_id = ? AND from_team = 1 AND read_at IS NULL`,
    );

    // A message may hold 4000 UTF-16 units, up to three bytes each, plus the other fields.
    // The client bundle is served for the agency console's page (/socket.io/socket.io.min.js).
    this.io = new Server(httpServer, { serveClient: true, maxHttpBufferSize: 64 * 1024 });
    this.io.use((socket, next) => {
      void this.authenticate(socket).then((id) => {
        if (id === null) {
          this.print("chat: refused a connection without a valid token");
          next(new Error("Bitte melden Sie sich an."));
          return;
        }
        socket.data.userId = id;
        next();
      });
    });
    this.io.on("connection", (socket) => this.candidate(socket));
    this.agency = this.io.of("/agency");
    this.agency.on("connection", (socket) => this.team(socket));
  }

  private async authenticate(socket: Socket): Promise<number | null> {
    const token: unknown = (socket.handshake.auth as Record<string, unknown> | undefined)?.[
      "token"
    ];
    if (typeof token !== "string" || token === "") return null;
    // The same check as every token path: a valid token of a sign-in that is still open.
    const claims = await this.tokens.claims(token);
    if (claims === null || !sessionsOf(this.db).isOpen(claims)) return null;
    return this.userExists.get(claims.userId) ? claims.userId : null;
  }

  private candidate(socket: Socket): void {
    const subject = socket.data.userId as number;
    socket.on("user_connected", (payload: unknown) => {
      if (readId(payload) !== subject) {
        this.print(
          `chat: ignored "user_connected" naming another user (socket of user ${subject})`,
        );
        return;
      }
      void socket.join(room(subject));
    });
    socket.on("send_message", (payload: unknown) => {
      const read = readCandidateMessage(payload, subject);
      if (typeof read === "string") {
        this.print(`chat: ignored "send_message" of user ${subject}: ${read}`);
        return;
      }
      const stored = this.insert.get(
        subject,
        0,
        subject,
        read.receiver,
        read.message,
        read.timestamp,
        read.author,
      ) as StoredMessage;
      this.agency.emit("new_message", { ...wireMessage(stored), candidate_id: subject });
    });
  }

  private team(socket: Socket): void {
    socket.on("send_message", (payload: unknown) => {
      const p = typeof payload === "object" && payload !== null ? payload : {};
      const candidate = readId((p as Record<string, unknown>)["candidate_id"]);
      const message = (p as Record<string, unknown>)["message"];
      if (candidate === undefined || this.sendFromTeam(candidate, message) === null) {
        this.print("chat: ignored a malformed message of the agency console");
      }
    });
  }

  /** The team answers a candidate; null when the candidate or the text is not acceptable. */
  sendFromTeam(candidateId: number, message: unknown): StoredMessage | null {
    if (typeof message !== "string" || message.trim() === "") return null;
    if (message.length > MAX_MESSAGE_LENGTH || !this.userExists.get(candidateId)) return null;
    const stored = this.insert.get(
      candidateId,
      1,
      TEAM_SENDER_ID,
      candidateId,
      message,
      localTimeText(),
      TEAM_AUTHOR,
    ) as StoredMessage;
    this.io.to(room(candidateId)).emit("new_message", wireMessage(stored));
    this.agency.emit("new_message", { ...wireMessage(stored), candidate_id: candidateId });
    return stored;
  }

  /** The whole conversation, oldest first. */
  history(candidateId: number): StoredMessage[] {
    return this.historyOf.all(candidateId) as StoredMessage[];
  }

  /** Opening the conversation reads every team message so far. */
  markReadBy(candidateId: number, at: string): void {
    this.markRead.run(at, candidateId);
  }

  unread(candidateId: number): number {
    return (this.unreadOf.get(candidateId) as { n: number }).n;
  }

  /** The team is online while an agency console is connected. */
  get teamOnline(): boolean {
    return this.agency.sockets.size > 0;
  }

  /**
   * Ends every connection; the HTTP server itself is closed by its owner. The transports are cut
   * rather than the sockets disconnected, so clients take it as a lost connection and reconnect.
   */
  close(): void {
    this.io.engine.close();
  }
}

/** Attaches the chat server to the sandbox's HTTP server; it ends with the server. */
export function attachChatServer(
  app: App,
  context: Context,
  print: (line: string) => void,
): ChatServer {
  const chat = new ChatServer(app.server, context.db, context.tokens, print);
  app.addHook("preClose", async () => chat.close());
  return chat;
}
