/*
 * Drives a ChatServer through socket.io clients over loopback HTTP, with an in-memory database.
 * Server, database and token issuer are shared, so tests keep apart by making their own user,
 * signing it in and connecting with its token. Outcomes are read from three places: the
 * acknowledgement of an event, the stored history, and the log lines, which are emptied before
 * each test. Tests that break the store mend it again, since later ones use the same database. The
 * last group starts a second server with tighter transport limits on the same database and tokens.
 */
import { createServer, request, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { randomBytes } from "node:crypto";
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NOT_SIGNED_IN, sessionsOf, Tokens } from "../server/auth";
import { candidateLanguages } from "../server/language";
import type { Db } from "../store/database";
import { openDatabase } from "../store/migrations";
import { HISTORY_LIMIT } from "./messages";
import {
  CHAT_UNAVAILABLE,
  ChatServer,
  MAX_AGENCY_CONNECTIONS,
  NOT_ACCEPTED,
  NOT_STORED,
  OVER_QUOTA,
} from "./server";
import { timeTextIn } from "./time";

const KEY = "console-key-for-tests";
/**
 * Kept small so that a test can pass the limit with six messages. A test that sends more than five
 * new messages as one user within the minute meets OVER_QUOTA.
 */
const QUOTA = 5;

let http: HttpServer;
let db: Db;
let tokens: Tokens;
let chat: ChatServer;
let url: string;
const lines: string[] = [];
const open: Socket[] = [];

/**
 * Never reset, so each user gets an email of its own in the shared database.
 */
let n = 0;
function addUser(): number {
  n += 1;
  const email = `u${n}@example.com`;
  return Number(
    db
      .prepare(
        `INSERT INTO users (email, email_key, password_hash, created_at)
         VALUES (?, ?, 'x', '2026-01-01 00:00:00')`,
      )
      .run(email, email).lastInsertRowid,
  );
}

/**
 * The session row comes first because the token is issued for its id. The id is returned as well,
 * for tests that end or delete exactly this sign-in.
 */
async function signIn(userId: number): Promise<{ token: string; sessionId: number }> {
  const sessionId = sessionsOf(db).start(userId, 600);
  return { token: await tokens.issue(userId, sessionId), sessionId };
}

beforeAll(async () => {
  db = openDatabase(":memory:");
  tokens = new Tokens(new Uint8Array(randomBytes(32)), 600);
  http = createServer();
  chat = new ChatServer(http, {
    db,
    tokens,
    print: (line) => lines.push(line),
    consoleKey: KEY,
    quota: { messages: QUOTA, windowMs: 60_000 },
  });
  // Port 0 lets the system pick a free port, so the url can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const address = http.address();
  url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

beforeEach(() => {
  lines.length = 0;
});

// splice(0) hands over the sockets and empties the list in one step, so no socket is carried into
// the next test's cleanup.
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

// http.close calls back only when its connections have ended, so the chat cuts its transports
// first. The database goes last because the server reads and writes through it.
afterAll(async () => {
  chat.close();
  await new Promise((resolve) => http.close(resolve));
  db.close();
});

/**
 * Returns before the handshake is done, so a caller can still attach listeners. Reconnection is
 * off because a client that tried again by itself would blur a refusal or a disconnect that a test
 * wants to see.
 */
function connect(auth: Record<string, unknown>, path = "", headers?: Record<string, string>) {
  const s = io(url + path, {
    auth,
    transports: ["websocket"],
    reconnection: false,
    timeout: 2000,
    ...(headers ? { extraHeaders: headers } : {}),
  });
  open.push(s);
  return s;
}

/** Connected, or the server's refusal as an error. */
function connected(s: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    s.once("connect", () => resolve(s));
    // The error carries the text the server passed to next, which lets a test match a particular
    // refusal such as CHAT_UNAVAILABLE.
    s.once("connect_error", reject);
  });
}

/**
 * Further fields go into the handshake's auth beside the token, for example timeZone.
 */
const candidate = async (token: string, more: Record<string, unknown> = {}) =>
  connected(connect({ token, ...more }));
const agency = () => connected(connect({ key: KEY }, "/agency"));

/**
 * Passes every check of readCandidateMessage as it stands, so a test that spoils one field knows
 * which check refuses it. Without a client id the key is left out altogether, which the reader
 * turns into null.
 */
const payload = (userId: number, message: string, clientId?: string) => ({
  message,
  user_id: userId,
  sender_id: userId,
  receiver_id: 12898,
  timestamp: "2026-12-23 15:05:09",
  last_msg: "2026-12-23 15:05:09",
  author: "Bewerber",
  ...(clientId === undefined ? {} : { client_message_id: clientId }),
});

/**
 * Rejects when no acknowledgement comes within two seconds, so a message the server drops silently
 * fails the test instead of hanging it.
 */
const send = (s: Socket, body: unknown) =>
  s.timeout(2000).emitWithAck("send_message", body) as Promise<unknown>;

/**
 * Must be called before the step that ends the socket, since an event that has already fired is
 * not seen.
 */
const disconnected = (s: Socket) =>
  new Promise<string>((resolve) => s.once("disconnect", (reason) => resolve(reason)));

/**
 * A short wait for effects that no acknowledgement announces: log lines, forwards to other
 * sockets, disconnects, and above all the absence of these.
 */
const settled = () => new Promise((r) => setTimeout(r, 50));

describe("chat server log", () => {
  it("notes refused handshakes and ignored events by user id, never with the token", async () => {
    const userId = addUser();
    const { token } = await signIn(userId);
    // Only the end of the token's last part changes, so the claims still name a real user and an
    // open session while the signature no longer fits them.
    const forged = token.slice(0, -4) + "AAAA";
    await expect(candidate(forged)).rejects.toThrow();

    const s = await candidate(token);
    s.emit("user_connected", userId + 1);
    // Receiver, timestamp and author are missing too, but the ids are checked before them, so the
    // log names the foreign user id.
    s.emit("send_message", { message: "Hallo", user_id: userId + 1, sender_id: userId + 1 });
    // One character over the limit of 4000.
    s.emit("send_message", payload(userId, "x".repeat(4001)));
    await settled();

    expect(lines).toEqual([
      "chat: refused a connection without a valid token",
      `chat: ignored "user_connected" naming another user (socket of user ${userId})`,
      `chat: ignored "send_message" of user ${userId}: a user id that is not the token's`,
      `chat: ignored "send_message" of user ${userId}: a message over 4000 characters`,
    ]);
    // Looks for the token's third part, the signature, in everything logged, including the lines
    // about the refused handshake.
    expect(lines.join("\n")).not.toContain(token.split(".")[2]!);
    expect(chat.history(userId)).toEqual([]);
  });
});

describe("acknowledgements", () => {
  it("answers each message once stored with its id, and a refused one with the reason", async () => {
    const userId = addUser();
    const s = await candidate((await signIn(userId)).token);
    // Announcing a user stores nothing, so this answer has no id.
    expect(await s.timeout(2000).emitWithAck("user_connected", userId)).toEqual({ ok: true });
    const first = await send(s, payload(userId, "Eins"));
    const second = await send(s, payload(userId, "Zwei"));
    // The two sends were awaited one after the other, so the history's order is also the order of
    // the answers.
    const ids = chat.history(userId).map((m) => m.id);
    expect([first, second]).toEqual([
      { ok: true, id: ids[0] },
      { ok: true, id: ids[1] },
    ]);
    expect(await send(s, payload(userId, "   "))).toEqual({ ok: false, Message: NOT_ACCEPTED });
    // The text itself is fine; the angle brackets fall outside the characters allowed in a client
    // message id.
    expect(await send(s, { ...payload(userId, "Drei"), client_message_id: "<b>" })).toEqual({
      ok: false,
      Message: NOT_ACCEPTED,
    });
    expect(chat.history(userId)).toHaveLength(2);
  });

  it("stores a message sent again under the same id once, and another sender's apart", async () => {
    const [a, b] = [addUser(), addUser()];
    const team = await agency();
    const forwarded: unknown[] = [];
    team.on("new_message", (m: unknown) => forwarded.push(m));
    const sa = await candidate((await signIn(a)).token);
    const sb = await candidate((await signIn(b)).token);
    // Three sends share the id m-1. The second finds the first one's row and gets its id back,
    // while the third comes from another user, for whom no such row exists.
    const first = await send(sa, payload(a, "Hallo", "m-1"));
    const again = await send(sa, payload(a, "Hallo", "m-1"));
    const other = await send(sb, payload(b, "Hallo", "m-1"));
    await settled();
    expect(again).toEqual(first);
    expect(chat.history(a).map((m) => m.message)).toEqual(["Hallo"]);
    expect(chat.history(b).map((m) => m.message)).toEqual(["Hallo"]);
    expect(other).not.toEqual(first);
    // One forward for each stored message. The repeat is answered before the code that emits to
    // the console, so it adds none.
    expect(forwarded).toHaveLength(2);
  });
});

describe("acknowledgements in the candidate's language", () => {
  const NOT_TAKEN = "The chat cannot take this message.";
  // Each row holds a title, the English text expected, and a function that provokes the refusal on
  // a connected socket and returns the last answer.
  const refusals: [string, string, (s: Socket, userId: number) => Promise<unknown>][] = [
    ["a blank message", NOT_TAKEN, (s, userId) => send(s, payload(userId, "   "))],
    [
      "another user's announcement",
      NOT_TAKEN,
      (s, userId) => s.timeout(2000).emitWithAck("user_connected", userId + 1),
    ],
    [
      "the message over the quota",
      "You have sent very many messages in a short time. Please wait a minute and then send again.",
      async (s, userId) => {
        // Each message needs a client id of its own: a repeated one would be answered as already
        // stored and would not count. After l0 to l4 the window is full, so lx is refused.
        for (let i = 0; i < QUOTA; i++) await send(s, payload(userId, `N${i}`, `l${i}`));
        return send(s, payload(userId, "over", "lx"));
      },
    ],
  ];

  it.each(refusals)("refuses %s in English for an English app", async (_, english, refuse) => {
    const userId = addUser();
    candidateLanguages(db).keep(userId, "en");
    const s = await candidate((await signIn(userId)).token);
    expect(await refuse(s, userId)).toEqual({ ok: false, Message: english });
  });

  // The reason function is made once, when the socket connects. This pins that the language is
  // still looked up for each answer, so the same socket gets German first and then English.
  it("follows a switch of language made after the socket connected", async () => {
    const userId = addUser();
    const s = await candidate((await signIn(userId)).token);
    expect(await send(s, payload(userId, " "))).toEqual({ ok: false, Message: NOT_ACCEPTED });
    candidateLanguages(db).keep(userId, "en");
    expect(await send(s, payload(userId, " "))).toEqual({ ok: false, Message: NOT_TAKEN });
  });

  it("answers a failed store write in English too", async () => {
    const userId = addUser();
    candidateLanguages(db).keep(userId, "en");
    const s = await candidate((await signIn(userId)).token);
    // The trigger works on the server's writes because both use the same database connection. It
    // is set after the handshake and dropped in the finally block, or later tests could store
    // nothing.
    db.exec(
      `CREATE TEMP TRIGGER no_chat BEFORE INSERT ON chat_messages BEGIN SELECT RAISE(ABORT, 'no'); END`,
    );
    try {
      expect(await send(s, payload(userId, "Hallo"))).toEqual({
        ok: false,
        Message: "The message could not be stored. Please send it again.",
      });
    } finally {
      db.exec("DROP TRIGGER no_chat");
    }
  });
});

describe("store failures", () => {
  // Each row gives a title, the SQL that breaks the store and the SQL that mends it. In the
  // second, -1 matches no user, but the deferred foreign key reports this only at commit, so a
  // success reported right after the insert would be wrong.
  it.each<[string, string, string]>([
    [
      "the write fails",
      "CREATE TRIGGER fail_write BEFORE INSERT ON chat_messages BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
      "DROP TRIGGER fail_write",
    ],
    [
      // A constraint checked at commit: the statement itself succeeds, the commit does not.
      "the commit fails",
      `CREATE TABLE doomed (user_id INTEGER REFERENCES users(id) DEFERRABLE INITIALLY DEFERRED);
       CREATE TRIGGER fail_commit AFTER INSERT ON chat_messages BEGIN INSERT INTO doomed VALUES (-1); END`,
      "DROP TRIGGER fail_commit; DROP TABLE doomed",
    ],
  ])(
    "when %s, answers not stored, sends nothing on and keeps serving",
    async (_n, breakIt, mend) => {
      const userId = addUser();
      const { token } = await signIn(userId);
      const team = await agency();
      const forwarded: unknown[] = [];
      // The console listens before the failure, so a message forwarded without being stored would
      // show up here.
      team.on("new_message", (m: unknown) => forwarded.push(m));
      const s = await candidate(token);
      db.exec(breakIt);
      try {
        expect(await send(s, payload(userId, "Verloren?"))).toEqual({
          ok: false,
          Message: NOT_STORED,
        });
        // Called directly, not through the guarded event handler, so the store's error reaches the
        // caller. The throw comes before either emit, which keeps the forwarded list empty for
        // this path too.
        expect(() => chat.sendFromTeam(userId, "Antwort")).toThrow();
      } finally {
        db.exec(mend);
      }
      await settled();
      expect(forwarded).toEqual([]);
      expect(chat.history(userId)).toEqual([]);
      // Compares only the start of the line, because the rest is the store's own error text and
      // differs between the two rows.
      expect(
        lines.some((l) => l.startsWith(`chat: "send_message" of user ${userId} failed:`)),
      ).toBe(true);
      expect(lines.join("\n")).not.toContain(token.split(".")[2]!);
      // Uses the socket from before the failure, which shows that the failed write did not end the
      // connection.
      expect(await send(s, payload(userId, "Jetzt"))).toMatchObject({ ok: true });
    },
  );

  it("answers not stored when the account is gone but the socket's session row is left", async () => {
    const userId = addUser();
    const s = await candidate((await signIn(userId)).token);
    // The row goes without its cascade, so the insert meets the missing account itself.
    db.pragma("foreign_keys = OFF");
    db.prepare("DELETE FROM users WHERE id = ?").run(userId);
    // Enforced again before the send, so that the missing account can make the insert fail. The
    // session row still stands, so the answer is NOT_STORED and not NOT_SIGNED_IN.
    db.pragma("foreign_keys = ON");
    expect(await send(s, payload(userId, "Noch da?"))).toEqual({ ok: false, Message: NOT_STORED });
    // Clears by hand what the skipped cascade left behind in the shared database.
    db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
    const next = addUser();
    await expect(candidate((await signIn(next)).token)).resolves.toBeTruthy();
  });

  it("refuses a handshake whose check meets a store error, and shakes hands once it is back", async () => {
    const userId = addUser();
    const { token } = await signIn(userId);
    // With its table renamed, the session check throws instead of finding no session. The client
    // must then hear that the chat is unavailable, not that it should sign in.
    db.exec("ALTER TABLE sessions RENAME TO sessions_away");
    try {
      await expect(candidate(token)).rejects.toThrow(CHAT_UNAVAILABLE);
    } finally {
      db.exec("ALTER TABLE sessions_away RENAME TO sessions");
    }
    expect(lines.some((l) => l.startsWith("chat: refused a connection, the check failed:"))).toBe(
      true,
    );
    // The same token is accepted, so the refusal did not cost the user the sign-in.
    await expect(candidate(token)).resolves.toBeTruthy();
  });
});

describe("sessions end their sockets", () => {
  // The pair tells whether the first socket, which belongs to the session passed as own, and the
  // second stay connected. Ending all but own therefore gives true, false, the reverse of ending
  // own alone.
  it.each<[string, (userId: number, own: number) => void, [boolean, boolean]]>([
    [
      "one sign-in ends",
      (u, own) => sessionsOf(db).end({ userId: u, sessionId: own }),
      [false, true],
    ],
    ["all but one end", (u, own) => sessionsOf(db).endAllBut(u, own), [true, false]],
    ["all end", (u) => sessionsOf(db).endAllOf(u), [false, false]],
  ])("when %s, its sockets are disconnected at once", async (_n, end, stays) => {
    const userId = addUser();
    const mine = await signIn(userId);
    const other = await signIn(userId);
    const sockets = [await candidate(mine.token), await candidate(other.token)];
    // Listeners are attached before the sessions end, and each returned function reads its reason
    // later. An empty reason means that no disconnect was seen.
    const reasons = sockets.map((s) => {
      let reason = "";
      s.once("disconnect", (r) => (reason = r));
      return () => reason;
    });
    end(userId, mine.sessionId);
    await settled();
    expect(sockets.map((s) => s.connected)).toEqual(stays);
    // The client reports this reason when the server disconnects the socket on purpose, so a
    // connection that merely broke would not pass.
    expect(reasons.map((r) => r())).toEqual(stays.map((c) => (c ? "" : "io server disconnect")));
  });

  it("refuses an event once the socket's sign-in no longer stands", async () => {
    const userId = addUser();
    const { token, sessionId } = await signIn(userId);
    const s = await candidate(token);
    // Gone without a notice (as when it expires): the event itself finds it out.
    db.prepare("DELETE FROM sessions WHERE id = ?").run(sessionId);
    // Listening starts before the send because the server disconnects right after answering. The
    // refusal still has to arrive first, as the next line checks.
    const gone = disconnected(s);
    expect(await send(s, payload(userId, "Hallo"))).toEqual({ ok: false, Message: NOT_SIGNED_IN });
    expect(await gone).toBe("io server disconnect");
    expect(chat.history(userId)).toEqual([]);
  });
});

describe("quota and history", () => {
  it("refuses messages over the quota with the reason and stores nothing of them", async () => {
    const userId = addUser();
    const s = await candidate((await signIn(userId)).token);
    const answers = [];
    // The bound is inclusive: with a quota of 5 it sends N0 to N5, and the answer at index 5 is
    // the refused one.
    for (let i = 0; i <= QUOTA; i++) answers.push(await send(s, payload(userId, `N${i}`, `q${i}`)));
    expect(answers.slice(0, QUOTA).every((a) => (a as { ok: boolean }).ok)).toBe(true);
    expect(answers[QUOTA]).toEqual({ ok: false, Message: OVER_QUOTA });
    expect(chat.history(userId)).toHaveLength(QUOTA);
    // A message already stored is still confirmed: sending it again stores nothing.
    expect(await send(s, payload(userId, "N0", "q0"))).toEqual(answers[0]);
  });

  it("carries the newest messages of a long conversation, oldest first", () => {
    const userId = addUser();
    // Rows are written directly, since the quota would stop a candidate from sending this many.
    // They share one timestamp, so time cannot decide their order.
    const add = db.prepare(
      `INSERT INTO chat_messages (candidate_id, from_team, sender_id, receiver_id, message, timestamp, author)
       VALUES (?, 0, ?, 12898, ?, '2026-12-23 15:05:09', 'Bewerber')`,
    );
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) add.run(userId, userId, `M${i}`);
    const shown = chat.history(userId).map((m) => m.message);
    expect(shown).toHaveLength(HISTORY_LIMIT);
    // The rows run from M0 to M(HISTORY_LIMIT + 4). Keeping the newest HISTORY_LIMIT drops M0 to
    // M4, which leaves M5 as the oldest.
    expect([shown[0], shown.at(-1)]).toEqual(["M5", `M${HISTORY_LIMIT + 4}`]);
  });
});

describe("time zones", () => {
  it("stamps the team's answer in the time zone the candidate's app named", async () => {
    const userId = addUser();
    const s = await candidate((await signIn(userId)).token, { timeZone: "Asia/Kolkata" });
    // The team's answer goes only to the candidate's room, which a socket joins by announcing its
    // user. Without this step nothing would arrive.
    await s.timeout(2000).emitWithAck("user_connected", userId);
    const arrived = new Promise<{ timestamp: string }>((resolve) => s.once("new_message", resolve));
    // The clock may pass a second while the answer is being stamped, so the time is taken on both
    // sides and either text is accepted.
    const before = timeTextIn("Asia/Kolkata");
    chat.sendFromTeam(userId, "Guten Tag");
    const after = timeTextIn("Asia/Kolkata");
    expect([before, after]).toContain((await arrived).timestamp);
    // Shows that the zone makes a difference: 12:00:00 in UTC is 17:30:00 in Kolkata, so a stamp
    // in UTC would have failed above.
    expect(before).not.toBe(timeTextIn("UTC"));
  });
});

describe("agency console", () => {
  // The wrong key has the right length and differs only in its last character, s turned into x, so
  // comparing length or beginning would not be enough. The last three rows carry the right key,
  // which leaves the header as the reason.
  it.each<[string, Record<string, unknown>, Record<string, string> | undefined]>([
    ["no key", {}, undefined],
    ["a wrong key", { key: KEY.slice(0, -1) + "x" }, undefined],
    ["another origin", { key: KEY }, { origin: "http://evil.example" }],
    ["the origin null", { key: KEY }, { origin: "null" }],
    ["another host", { key: KEY }, { host: "evil.example" }],
  ])("refuses a connection with %s", async (_n, auth, headers) => {
    await expect(connected(connect(auth, "/agency", headers))).rejects.toThrow();
    // Refused sockets never enter the namespace, so they do not make the team appear online.
    expect(chat.teamOnline).toBe(false);
  });

  it("takes a local origin with the key, up to a cap of connections", async () => {
    const consoles = [];
    // Connected one at a time, so each console is counted before the next one asks. The sixteenth
    // still gets in and the next is refused.
    for (let i = 0; i < MAX_AGENCY_CONNECTIONS; i++) {
      consoles.push(connect({ key: KEY }, "/agency", { origin: "http://localhost:8080" }));
      await connected(consoles.at(-1)!);
    }
    await expect(agency()).rejects.toThrow();
    consoles[0]!.close();
    // The server frees the place only once it has noticed the close.
    await settled();
    await expect(agency()).resolves.toBeTruthy();
  });
});

describe("transport sessions", () => {
  const PUBLIC = "https://carevia.example";
  // A server of its own, because a cap of two sessions per address would get in the way of the
  // other tests, whose clients all come from the loopback address.
  let small: { http: HttpServer; chat: ChatServer; url: string; port: number };

  // Runs after the outer beforeAll, so the database and tokens exist, and signIn makes tokens that
  // both servers accept.
  beforeAll(async () => {
    const server = createServer();
    const guarded = new ChatServer(server, {
      db,
      tokens,
      print: (line) => lines.push(line),
      publicOrigin: () => PUBLIC,
      sessionsPerAddress: 2,
      signInWithinMs: 300,
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as AddressInfo).port;
    small = { http: server, chat: guarded, url: `http://127.0.0.1:${port}`, port };
  });

  afterAll(async () => {
    small.chat.close();
    await new Promise((resolve) => small.http.close(resolve));
  });

  /** One request of the polling transport, as a page on any site could send it. */
  function poll(query: string, options: { host?: string; body?: string } = {}) {
    // Uses node:http directly because the Host header can be set freely there. A query without a
    // sid asks for a new session; with one, a GET waits for packets and a POST delivers them.
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request(
        `${small.url}/socket.io/?EIO=4&transport=polling${query}`,
        {
          method: options.body === undefined ? "GET" : "POST",
          headers: options.host === undefined ? {} : { host: options.host },
        },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => (text += chunk));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on("error", reject);
      req.end(options.body);
    });
  }

  /** A new polling session: its id. */
  async function session(): Promise<string> {
    const { status, text } = await poll("");
    expect(status).toBe(200);
    // The answer to a new session is an Engine.IO open packet: the digit 0 followed by JSON.
    // Dropping the first character leaves the JSON that holds the sid.
    return (JSON.parse(text.slice(1)) as { sid: string }).sid;
  }

  // The body 1 is Engine.IO's close packet, so the session ends as if its client had closed it.
  const close = (sid: string) => poll(`&sid=${sid}`, { body: "1" });

  // PORT is a placeholder because this table is built before the server has a port. The last row
  // begins with the permitted name and goes on, so a comparison by prefix would wrongly let it in.
  it.each<[string, number]>([
    ["127.0.0.1:PORT", 200],
    ["localhost:PORT", 200],
    ["carevia.example", 200],
    ["evil.example", 403],
    ["evil.example:PORT", 403],
    ["carevia.example.evil.example", 403],
  ])("answers a new session for the host %s with %i", async (host, status) => {
    const answer = await poll("", { host: host.replace("PORT", String(small.port)) });
    expect(answer.status).toBe(status);
    // An accepted session takes one of only two places, so it is closed before the next row runs.
    if (status === 200) await close((JSON.parse(answer.text.slice(1)) as { sid: string }).sid);
  });

  it("refuses a signed-in WebSocket for another host", async () => {
    // The token is valid, which leaves the host as the only cause of the refusal, now for a
    // WebSocket instead of polling.
    const { token } = await signIn(addUser());
    const s = io(small.url, {
      auth: { token },
      transports: ["websocket"],
      reconnection: false,
      extraHeaders: { host: "evil.example" },
    });
    open.push(s);
    await expect(connected(s)).rejects.toThrow();
  });

  it("caps the sessions of one address, and frees a place when one closes", async () => {
    const first = await session();
    const second = await session();
    await expect(poll("")).resolves.toMatchObject({ status: 403 });
    await close(first);
    await settled();
    // session() itself expects status 200, so this line proves that closing the first one freed
    // its place. Both remaining sessions are closed, leaving the next test its two places.
    await close(await session());
    await close(second);
  });

  it("closes a session that takes no connection in time, and keeps one that signs in", async () => {
    const { token } = await signIn(addUser());
    const signedIn = io(small.url, {
      auth: { token },
      transports: ["polling"],
      reconnection: false,
    });
    open.push(signedIn);
    await connected(signedIn);
    // Takes the second and last place beside the signed-in client, and never joins a namespace.
    const idle = await session();
    // The waiting poll is answered with the close packet once the session is ended.
    await expect(poll(`&sid=${idle}`)).resolves.toEqual({ status: 200, text: "1" });
    // A sid the server no longer knows is answered with 400, so the session is really gone and not
    // just told to close.
    await expect(poll(`&sid=${idle}`)).resolves.toMatchObject({ status: 400 });
    // This client connected before the idle session was opened, so it has outlasted the same 300
    // ms limit.
    expect(signedIn.connected).toBe(true);
    // User id 0 is not the signed-in user, so a refusal is the right answer. That it comes at all
    // shows the connection still carries events both ways.
    await expect(signedIn.timeout(2000).emitWithAck("user_connected", 0)).resolves.toMatchObject({
      ok: false,
    });
  });
});
