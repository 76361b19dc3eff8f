// Chat benchmark (not a test). 1) The round trip of a message candidate -> server -> agency
// console client, with the server's acknowledgement back at the candidate, through the sandbox's
// chat server against a bare Socket.IO server that only forwards and acknowledges, as ratios of
// the median and the 99th percentile. 2) The messages per second the sandbox's chat server
// acknowledges (stored and forwarded) with 200 connected candidates, each keeping a few in
// flight and sending the next one when one is acknowledged.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server as HttpServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Server } from "socket.io";
import { io, type Socket } from "socket.io-client";
import { sessionsOf, Tokens } from "../sandbox/server/auth";
import { startSandbox } from "../sandbox/server/start";
import { signingSecret } from "../sandbox/store/database";
import { openDatabase } from "../sandbox/store/migrations";
import { agencyConsoleKey } from "../sandbox/testing/client";

const ROUND_TRIPS = 3000;
const BLOCK = 250;
const WARM_UP = 200;
const CANDIDATES = 200;
const IN_FLIGHT = 4;
const LOAD_WARM_UP_MS = 500;
const LOAD_MS = 3000;

interface Target {
  readonly name: string;
  readonly url: string;
  /** A handshake auth record per candidate index. */
  auth(i: number): Record<string, unknown>;
  /** The user id the candidate's messages name. */
  userId(i: number): number;
  /** The agency console's handshake auth record. */
  readonly console: Record<string, unknown>;
}

/**
 * A Socket.IO server that forwards each candidate message to the console clients and
 * acknowledges it, nothing else.
 */
async function bareServer(): Promise<{ url: string; close(): Promise<void> }> {
  const http: HttpServer = createServer();
  const server = new Server(http, { serveClient: false });
  const agency = server.of("/agency");
  let ids = 0;
  server.on("connection", (socket) => {
    const id = Number(socket.handshake.auth["id"]);
    socket.on("send_message", (payload: Record<string, unknown>, ack?: (a: unknown) => void) => {
      agency.emit("new_message", { ...payload, candidate_id: id });
      ack?.({ ok: true, id: ++ids });
    });
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const address = http.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => server.close().then(() => undefined),
  };
}

function connect(url: string, auth: Record<string, unknown>): Promise<Socket> {
  const socket = io(url, { auth, transports: ["websocket"], reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });
}

const payload = (userId: number, n: number) => ({
  message: `Nachricht ${n}`,
  user_id: userId,
  sender_id: userId,
  receiver_id: 12898,
  timestamp: "2026-12-23 15:05:09",
  last_msg: "2026-12-23 15:05:09",
  author: "Bewerber",
  client_message_id: `b${n}`,
});

/** Sends one message; resolves when it is acknowledged (refused or lost counts as a fault). */
function sent(socket: Socket, body: unknown): Promise<void> {
  return new Promise((resolve, reject) =>
    socket.emit("send_message", body, (answer: { ok?: boolean }) =>
      answer?.ok ? resolve() : reject(new Error(`refused: ${JSON.stringify(answer)}`)),
    ),
  );
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

interface Pair {
  readonly candidate: Socket;
  readonly agency: Socket;
  readonly userId: number;
}

async function pairFor(target: Target): Promise<Pair> {
  return {
    candidate: await connect(target.url, target.auth(0)),
    agency: await connect(`${target.url}/agency`, target.console),
    userId: target.userId(0),
  };
}

async function roundTrips(pair: Pair, count: number, into: number[]): Promise<void> {
  for (let n = 0; n < count; n++) {
    const arrived = new Promise<void>((resolve) =>
      pair.agency.once("new_message", () => resolve()),
    );
    const start = performance.now();
    await Promise.all([sent(pair.candidate, payload(pair.userId, ++sequence)), arrived]);
    into.push(performance.now() - start);
  }
}

// Client message ids stay unique across both parts, so no message is taken as sent again.
let sequence = 0;

async function throughput(target: Target): Promise<number> {
  const agency = await connect(`${target.url}/agency`, target.console);
  const candidates = await Promise.all(
    Array.from({ length: CANDIDATES }, (_, i) => connect(target.url, target.auth(i))),
  );
  let counting = false;
  let acknowledged = 0;
  let stopped = false;
  const faults: unknown[] = [];
  const keepSending = (s: Socket, userId: number): void => {
    sent(s, payload(userId, ++sequence)).then(
      () => {
        if (counting) acknowledged += 1;
        if (!stopped) keepSending(s, userId);
      },
      (error: unknown) => void faults.push(error),
    );
  };
  candidates.forEach((s, i) => {
    for (let k = 0; k < IN_FLIGHT; k++) keepSending(s, target.userId(i));
  });
  await new Promise((r) => setTimeout(r, LOAD_WARM_UP_MS));
  counting = true;
  const start = performance.now();
  await new Promise((r) => setTimeout(r, LOAD_MS));
  const seconds = (performance.now() - start) / 1000;
  counting = false;
  stopped = true;
  for (const s of [...candidates, agency]) s.close();
  // `sent` fails with an Error only.
  if (faults.length > 0) throw faults[0] as Error;
  return acknowledged / seconds;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "carevia-chat-bench-"));
  const dbPath = join(dir, "sandbox.db");
  // The per-user quota is lifted: the benchmark sends far faster than a person types.
  const sandbox = await startSandbox({
    port: 0,
    dbPath,
    quiet: true,
    webRoot: null,
    chatQuota: { messages: Number.MAX_SAFE_INTEGER, windowMs: 1 },
  });
  const bare = await bareServer();
  try {
    // Candidates straight into the sandbox's store, with real tokens signed by its secret.
    const db = openDatabase(dbPath);
    const tokens = new Tokens(signingSecret(db), 3600);
    const add = db.prepare(
      `INSERT INTO users (email, email_key, password_hash, confirmed, created_at)
       VALUES (?, ?, 'x', 1, '2026-01-01 00:00:00')`,
    );
    const ids: number[] = [];
    for (let i = 0; i < CANDIDATES; i++) {
      const email = `bench${i}@example.com`;
      ids.push(Number(add.run(email, email).lastInsertRowid));
    }
    const sessions = ids.map((id) => sessionsOf(db).start(id, 3600));
    db.close();
    const issued = await Promise.all(ids.map((id, i) => tokens.issue(id, sessions[i]!)));
    const chat: Target = {
      name: "sandbox",
      url: sandbox.url,
      auth: (i) => ({ token: issued[i] }),
      userId: (i) => ids[i]!,
      console: { key: await agencyConsoleKey(sandbox.url) },
    };
    const echo: Target = {
      name: "bare",
      url: bare.url,
      auth: (i) => ({ id: ids[i] }),
      userId: (i) => ids[i]!,
      console: {},
    };

    const pairs = [await pairFor(chat), await pairFor(echo)] as const;
    const times: [number[], number[]] = [[], []];
    for (const pair of pairs) await roundTrips(pair, WARM_UP, []);
    // Interleaved blocks, so a change in the machine's load falls on both alike.
    for (let done = 0; done < ROUND_TRIPS; done += BLOCK) {
      for (const [k, pair] of pairs.entries()) await roundTrips(pair, BLOCK, times[k]!);
    }
    for (const pair of pairs) {
      pair.candidate.close();
      pair.agency.close();
    }
    const [sandboxTimes, bareTimes] = times;
    const med = [percentile(sandboxTimes, 50), percentile(bareTimes, 50)];
    const p99 = [percentile(sandboxTimes, 99), percentile(bareTimes, 99)];
    console.log(
      `round trip candidate -> server -> console client and acknowledgement, ${ROUND_TRIPS} messages each`,
    );
    console.log(
      `  sandbox chat server: median ${med[0]!.toFixed(3)} ms, p99 ${p99[0]!.toFixed(3)} ms`,
    );
    console.log(
      `  bare Socket.IO:      median ${med[1]!.toFixed(3)} ms, p99 ${p99[1]!.toFixed(3)} ms`,
    );
    console.log(
      `  ratio sandbox / bare: median ${(med[0]! / med[1]!).toFixed(2)}, p99 ${(p99[0]! / p99[1]!).toFixed(2)}`,
    );

    const chatRate = await throughput(chat);
    const bareRate = await throughput(echo);
    console.log(
      `throughput with ${CANDIDATES} connected candidates, ${IN_FLIGHT} messages in flight each`,
    );
    console.log(
      `  sandbox chat server: ${Math.round(chatRate)} messages/s acknowledged (stored and forwarded)`,
    );
    console.log(
      `  bare Socket.IO:      ${Math.round(bareRate)} messages/s acknowledged (forwarded only)`,
    );
  } finally {
    await sandbox.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
