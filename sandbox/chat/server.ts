// The chat server: Socket.IO on the sandbox's own HTTP server. Candidates connect to the main
// namespace with their access token in the handshake and are known by its subject alone; the
// agency console connects to /agency (a development tool like the /dev pages) as the team.
// Every message is acknowledged once it is stored (with its id) or as refused (with a reason in
// the candidate's language); no error of a handler or of the store ends the process.
import { randomBytes } from "node:crypto";
import type { Server as HttpServer } from "node:http";
import { Server, type Namespace, type Socket } from "socket.io";
import type {
  ChatClientToServer,
  ChatServerToClient,
  ConsoleClientToServer,
  ConsoleServerToClient,
} from "../../contract/chat";
import { NOT_SIGNED_IN, sessionsOf, type Sessions, type Tokens } from "../server/auth";
import { readId } from "../server/context";
import type { Db } from "../store/database";
import {
  ChatStore,
  MAX_MESSAGE_LENGTH,
  TEAM_AUTHOR,
  TEAM_SENDER_ID,
  wireMessage,
  type StoredMessage,
} from "./messages";
import {
  candidateClaims,
  consoleRefusal,
  type CandidateData,
  MAX_SESSIONS_PER_ADDRESS,
  SIGN_IN_WITHIN_MS,
  TransportSessions,
  type EngineSession,
} from "./admission";
import { readCandidateMessage } from "./payloads";
import { guarded, reasonsFor, type Answer, type Reason } from "./acknowledgements";
import { DEFAULT_QUOTA, MessageQuota, type QuotaLimits } from "./quota";
import { readTimeZone, timeTextIn } from "./time";

/** Agency console clients at once: a few tabs and tools, not a flood of sockets. */
export const MAX_AGENCY_CONNECTIONS = 16;

export const CHAT_UNAVAILABLE =
  "Der Chat ist gerade nicht erreichbar. Bitte versuchen Sie es gleich noch einmal.";
export { NOT_STORED } from "./acknowledgements";
export const NOT_ACCEPTED = "Diese Nachricht kann der Chat nicht annehmen.";
export const OVER_QUOTA =
  "Sie haben in kurzer Zeit sehr viele Nachrichten gesendet. Bitte warten Sie eine Minute und senden Sie dann erneut.";
const CONSOLE_REFUSED = "Die Agentur-Konsole ist nur lokal und über ihre Seite erreichbar.";
const CHAT_LOCAL = "Der Chat antwortet nur unter der Adresse der Sandbox.";
const TOO_MANY_SESSIONS = "Zu viele Chat-Verbindungen von dieser Adresse.";
const CONSOLE_FULL = "Es sind schon zu viele Agentur-Konsolen verbunden.";

type NoEvents = Record<never, never>;
type CandidateSocket = Socket<ChatClientToServer, ChatServerToClient, NoEvents, CandidateData>;
type ConsoleNamespace = Namespace<ConsoleClientToServer, ConsoleServerToClient>;
type ConsoleSocket = Socket<ConsoleClientToServer, ConsoleServerToClient>;

const room = (candidateId: number) => `candidate:${candidateId}`;
/** Every socket of a user, announced or not: what a session's end disconnects. */
const userRoom = (userId: number) => `user:${userId}`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface ChatServerOptions {
  readonly db: Db;
  readonly tokens: Tokens;
  readonly print: (line: string) => void;
  /** The configured origin: /agency also answers for its host (besides loopback names). */
  readonly publicOrigin?: () => string;
  /** The agency console's credential; made at random when not given. */
  readonly consoleKey?: string;
  readonly quota?: QuotaLimits;
  /** Transport sessions of one address at once; MAX_SESSIONS_PER_ADDRESS by default. */
  readonly sessionsPerAddress?: number;
  /** SIGN_IN_WITHIN_MS by default. */
  readonly signInWithinMs?: number;
}

export class ChatServer {
  readonly io: Server<ChatClientToServer, ChatServerToClient, NoEvents, CandidateData>;
  /** Written into the console page only; an /agency handshake must carry it. */
  readonly consoleKey: string;
  private readonly agency: ConsoleNamespace;
  private readonly store: ChatStore;
  private readonly sessions: Sessions;
  private readonly quota: MessageQuota;
  private readonly quotaLimits: QuotaLimits;
  private readonly keyBytes: Buffer;
  private readonly print: (line: string) => void;
  private readonly publicOrigin: () => string;
  private readonly stopWatching: () => void;
  private readonly transports: TransportSessions;
  private readonly reasons: (userId: number) => Reason;

  constructor(httpServer: HttpServer, options: ChatServerOptions) {
    this.print = options.print;
    this.publicOrigin = options.publicOrigin ?? (() => "");
    this.store = new ChatStore(options.db);
    this.sessions = sessionsOf(options.db);
    this.reasons = reasonsFor(options.db, options.print);
    this.quotaLimits = options.quota ?? DEFAULT_QUOTA;
    this.quota = new MessageQuota(this.quotaLimits);
    this.consoleKey = options.consoleKey ?? randomBytes(24).toString("base64url");
    this.keyBytes = Buffer.from(this.consoleKey);

    // A message may hold 4000 UTF-16 units, up to three bytes each, plus the other fields.
    // The client bundle is served for the agency console's page (/socket.io/socket.io.min.js).
    this.transports = new TransportSessions(
      options.sessionsPerAddress ?? MAX_SESSIONS_PER_ADDRESS,
      this.publicOrigin,
      this.print,
    );
    this.io = new Server(httpServer, {
      serveClient: true,
      maxHttpBufferSize: 64 * 1024,
      // A session that joins no namespace (no valid token, no console key) is closed.
      connectTimeout: options.signInWithinMs ?? SIGN_IN_WITHIN_MS,
      // Asked for each new transport session only; later requests name its secret id.
      allowRequest: (request, answer) => {
        let refusal: string | null;
        try {
          const why = this.transports.refusal(request);
          refusal = why === null ? null : why === "not local" ? CHAT_LOCAL : TOO_MANY_SESSIONS;
        } catch (error) {
          this.print(`chat: refused a transport session, the check failed: ${messageOf(error)}`);
          refusal = CHAT_UNAVAILABLE;
        }
        answer(refusal, refusal === null);
      },
    });
    this.io.engine.on("connection", (session: EngineSession) =>
      this.guard("a new transport session", () => this.transports.count(session)),
    );
    this.io.use((socket, next) => {
      candidateClaims(socket.handshake.auth, options.tokens, this.sessions, (id) =>
        this.store.exists(id),
      )
        .then(
          (claims) => {
            if (claims === null) {
              this.print("chat: refused a connection without a valid token");
              next(new Error("Bitte melden Sie sich an."));
              return;
            }
            socket.data.claims = claims;
            next();
          },
          (error: unknown) => {
            this.print(`chat: refused a connection, the check failed: ${messageOf(error)}`);
            next(new Error(CHAT_UNAVAILABLE));
          },
        )
        .catch((error: unknown) => this.print(`chat: a handshake failed: ${messageOf(error)}`));
    });
    this.io.on("connection", (socket) =>
      this.guard("a new connection", () => this.candidate(socket)),
    );
    // Socket.IO types every namespace by the server's events; the console's are its own.
    this.agency = this.io.of("/agency");
    this.agency.use((socket, next) => {
      let refusal: string | null;
      try {
        refusal = consoleRefusal(
          socket.handshake,
          this.publicOrigin(),
          this.keyBytes,
          this.agency.sockets.size,
          MAX_AGENCY_CONNECTIONS,
        );
      } catch (error) {
        refusal = `the check failed: ${messageOf(error)}`;
      }
      if (refusal === null) return next();
      this.print(`chat: refused an agency console connection: ${refusal}`);
      next(new Error(refusal.startsWith("over") ? CONSOLE_FULL : CONSOLE_REFUSED));
    });
    this.agency.on("connection", (socket) =>
      this.guard("a console connection", () => this.team(socket)),
    );

    // A session ended by a request (sign-out, password change, reset, deletion) ends its sockets.
    // Checked once the request's transaction is over, so a rolled-back end ends nothing.
    this.stopWatching = this.sessions.onEnded((userId) =>
      queueMicrotask(() => this.guard("a session's end", () => this.dropEnded(userId))),
    );
  }

  /** Runs work outside any request; an error is logged, never thrown. */
  private guard(what: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      this.print(`chat: ${what} failed: ${messageOf(error)}`);
    }
  }

  /** Whether the socket's sign-in still stands; if not, the event is refused and it ends. */
  private stillOpen(socket: CandidateSocket, answer: Answer): boolean {
    const claims = socket.data.claims;
    if (this.sessions.isOpen(claims)) return true;
    this.print(`chat: refused an event of user ${claims.userId}: the sign-in has ended`);
    answer({ ok: false, Message: NOT_SIGNED_IN });
    socket.disconnect(true);
    return false;
  }

  private dropEnded(userId: number): void {
    const sockets = this.io.of("/").sockets;
    for (const id of [...(this.io.of("/").adapter.rooms.get(userRoom(userId)) ?? [])]) {
      const socket = sockets.get(id);
      if (!socket || this.sessions.isOpen(socket.data.claims)) continue;
      this.print(`chat: disconnected a socket of user ${userId}: its sign-in has ended`);
      socket.disconnect(true);
    }
  }

  private candidate(socket: CandidateSocket): void {
    const claims = socket.data.claims;
    const subject = claims.userId;
    void socket.join(userRoom(subject));
    // The sign-in's own end (its lifetime) ends the socket as well.
    const until = this.sessions.openUntil(claims);
    if (until !== null) {
      const delay = Math.min(Math.max(until - Date.now(), 0) + 100, 2 ** 31 - 1);
      const timer = setTimeout(
        () => this.guard("a session's end", () => this.dropEnded(subject)),
        delay,
      );
      timer.unref();
      socket.once("disconnect", () => clearTimeout(timer));
    }
    const who = `user ${subject}`;
    const reason = this.reasons(subject);
    socket.on(
      "user_connected",
      guarded(
        this.print,
        "user_connected",
        who,
        (payload, answer) => {
          if (!this.stillOpen(socket, answer)) return;
          if (readId(payload) !== subject) {
            this.print(
              `chat: ignored "user_connected" naming another user (socket of user ${subject})`,
            );
            answer({ ok: false, Message: NOT_ACCEPTED });
            return;
          }
          void socket.join(room(subject));
          answer({ ok: true });
        },
        reason,
      ),
    );

    socket.on(
      "send_message",
      guarded(
        this.print,
        "send_message",
        who,
        (payload, answer) => {
          if (!this.stillOpen(socket, answer)) return;
          const read = readCandidateMessage(payload, subject);
          if (typeof read === "string") {
            this.print(`chat: ignored "send_message" of user ${subject}: ${read}`);
            answer({ ok: false, Message: NOT_ACCEPTED });
            return;
          }
          // Sent again (its acknowledgement was lost): answered as stored, stored once.
          const earlier = this.store.find(subject, false, read.clientMessageId);
          if (earlier) {
            answer({ ok: true, id: earlier.id });
            return;
          }
          if (!this.quota.allows(subject)) {
            this.print(
              `chat: refused "send_message" of user ${subject}: over ${this.quotaLimits.messages} messages within ${this.quotaLimits.windowMs / 1000} s`,
            );
            answer({ ok: false, Message: OVER_QUOTA });
            return;
          }
          const { stored, fresh } = this.store.add({
            candidateId: subject,
            fromTeam: false,
            senderId: subject,
            receiverId: read.receiver,
            message: read.message,
            timestamp: read.timestamp,
            author: read.author,
            clientMessageId: read.clientMessageId,
          });
          if (fresh) {
            this.quota.count(subject);
            this.agency.emit("new_message", { ...wireMessage(stored), candidate_id: subject });
          }
          answer({ ok: true, id: stored.id });
        },
        reason,
      ),
    );

    const zone = readTimeZone((socket.handshake.auth as Record<string, unknown>)["timeZone"]);
    if (zone !== null) this.store.setTimeZone(subject, zone);
  }

  private team(socket: ConsoleSocket): void {
    socket.on(
      "send_message",
      guarded(this.print, "send_message", "the agency console", (payload, answer) => {
        const p = typeof payload === "object" && payload !== null ? payload : {};
        const candidate = readId((p as Record<string, unknown>)["candidate_id"]);
        const message = (p as Record<string, unknown>)["message"];
        const stored = candidate === undefined ? null : this.sendFromTeam(candidate, message);
        if (stored === null) {
          this.print("chat: ignored a malformed message of the agency console");
          answer({ ok: false, Message: NOT_ACCEPTED });
          return;
        }
        answer({ ok: true, id: stored.id });
      }),
    );
  }

  /**
   * The team answers a candidate, stamped in the candidate's time zone; null when the candidate
   * or the text is not acceptable. Throws when the store fails, and then nothing is sent.
   */
  sendFromTeam(candidateId: number, message: unknown): StoredMessage | null {
    if (typeof message !== "string" || message.trim() === "") return null;
    if (message.length > MAX_MESSAGE_LENGTH || !this.store.exists(candidateId)) return null;
    const { stored } = this.store.add({
      candidateId,
      fromTeam: true,
      senderId: TEAM_SENDER_ID,
      receiverId: candidateId,
      message,
      timestamp: timeTextIn(this.store.timeZone(candidateId)),
      author: TEAM_AUTHOR,
      clientMessageId: null,
    });
    this.io.to(room(candidateId)).emit("new_message", wireMessage(stored));
    this.agency.emit("new_message", { ...wireMessage(stored), candidate_id: candidateId });
    return stored;
  }

  /** The newest part of the conversation, oldest first. */
  history(candidateId: number, limit?: number): StoredMessage[] {
    return this.store.history(candidateId, limit);
  }

  /** Opening the conversation reads every team message so far. */
  markReadBy(candidateId: number, at: string): void {
    this.store.markReadBy(candidateId, at);
  }

  unread(candidateId: number): number {
    return this.store.unread(candidateId);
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
    this.stopWatching();
    this.io.engine.close();
  }
}
