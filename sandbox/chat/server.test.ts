import { createServer, type Server as HttpServer } from "node:http";
import { randomBytes } from "node:crypto";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sessionsOf, Tokens } from "../server/auth";
import type { Db } from "../store/database";
import { openDatabase } from "../store/migrations";
import { ChatServer } from "./server";

let http: HttpServer;
let db: Db;
let chat: ChatServer;
let url: string;
let token: string;
let userId: number;
const lines: string[] = [];

beforeAll(async () => {
  db = openDatabase(":memory:");
  userId = Number(
    db
      .prepare(
        `INSERT INTO users (email, email_key, password_hash, created_at)
         VALUES ('log@example.com', 'log@example.com', 'x', '2026-01-01 00:00:00')`,
      )
      .run().lastInsertRowid,
  );
  const tokens = new Tokens(new Uint8Array(randomBytes(32)), 600);
  token = await tokens.issue(userId, sessionsOf(db).start(userId, 600));
  http = createServer();
  chat = new ChatServer(http, db, tokens, (line) => lines.push(line));
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const address = http.address();
  url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(async () => {
  chat.close();
  await new Promise((resolve) => http.close(resolve));
  db.close();
});

function connect(auth: Record<string, unknown>): Socket {
  return io(url, { auth, transports: ["websocket"], reconnection: false });
}

const settled = () => new Promise((r) => setTimeout(r, 50));

describe("chat server log", () => {
  it("notes refused handshakes and ignored events by user id, never with the token", async () => {
    const forged = token.slice(0, -4) + "AAAA";
    const refused = connect({ token: forged });
    await new Promise<void>((resolve) => refused.once("connect_error", () => resolve()));
    refused.close();

    const s = connect({ token });
    await new Promise<void>((resolve) => s.once("connect", () => resolve()));
    s.emit("user_connected", userId + 1);
    s.emit("send_message", { message: "Hallo", user_id: userId + 1, sender_id: userId + 1 });
    s.emit("send_message", {
      message: "x".repeat(4001),
      user_id: userId,
      sender_id: userId,
      receiver_id: 12898,
      timestamp: "2026-12-23 15:05:09",
      author: "Bewerber",
    });
    await settled();
    s.close();

    expect(lines).toEqual([
      "chat: refused a connection without a valid token",
      `chat: ignored "user_connected" naming another user (socket of user ${userId})`,
      `chat: ignored "send_message" of user ${userId}: a user id that is not the token's`,
      `chat: ignored "send_message" of user ${userId}: a message over 4000 characters`,
    ]);
    expect(lines.join("\n")).not.toContain(token.split(".")[2]!);
    expect(chat.history(userId)).toEqual([]);
  });
});
