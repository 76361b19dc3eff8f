/*
 * Drives the chat end to end: Socket.IO clients play candidates and the team's console, while
 * plain HTTP calls read the history, the chats list and the dev console page. One in-memory
 * sandbox and one signed-in demo candidate serve most tests, so the demo's conversation keeps
 * growing; tests on it compare with a count taken before or look at the last message. Where an
 * exact starting state matters, a test registers its own account or starts its own sandbox. An
 * event is awaited by a listener set up before the action that causes it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";
import {
  agencyConsoleKey,
  createClient,
  latestLink,
  NEW_PASSWORD,
  registerConfirmed,
  type TestClient,
} from "../testing/client";

let sandbox: Sandbox;
let url: string;
let demo: TestClient;
let demoId: number;
/**
 * The sockets of the running test. Whatever connects without being pushed here stays open after
 * the test and can change what later tests see.
 */
const open: Socket[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
  demo = createClient(url);
  await demo.signIn("demo@example.com", "Demo!2345");
  demoId = demo.userId() as number;
});

afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none and no socket is closed twice.
  for (const s of open.splice(0)) s.close();
});

afterAll(() => sandbox.close());

function socket(auth: Record<string, unknown>, namespace = ""): Socket {
  // The namespace is appended to the URL: none for candidates, "/agency" for the console. With
  // reconnection off, a lost connection stays lost instead of being retried behind the test's
  // back.
  const s = io(url + namespace, { auth, transports: ["websocket"], reconnection: false });
  open.push(s);
  return s;
}

/** Resolves when connected, rejects with the server's refusal. */
function connected(s: Socket): Promise<void> {
  // Connecting has already begun in io(), but its outcome is emitted later, so listeners added in
  // the same turn are in time. Whichever event comes first settles the promise.
  return new Promise((resolve, reject) => {
    s.once("connect", () => resolve());
    s.once("connect_error", (e) => reject(e));
  });
}

/**
 * Call this before triggering the event, and await it afterwards: an event that arrives with no
 * listener is gone. It has no time limit of its own, so a missing event ends in the test's
 * timeout.
 */
const next = (s: Socket, event: string) =>
  new Promise<unknown>((resolve) => s.once(event, (payload: unknown) => resolve(payload)));

/**
 * The socket is admitted but has not announced itself. To receive the team's messages a test must
 * still emit "user_connected" with the candidate's id.
 */
async function candidate(client: TestClient): Promise<Socket> {
  const s = socket({ token: await client.token() });
  await connected(s);
  return s;
}

async function agency(): Promise<Socket> {
  const s = socket({ key: await agencyConsoleKey(url) }, "/agency");
  await connected(s);
  return s;
}

/**
 * Reading the history also counts as opening the conversation, so it clears the unread count; take
 * any count before calling this.
 */
const history = async (client: TestClient) => {
  const id = client.userId();
  const answer = await client.post("/api/messagelist_admin", {
    user_id: id,
    sender_id: id,
    receiver_id: 13097,
  });
  return answer.body as { result1: { message: string; sender_id: number }[] };
};

/**
 * `over` is spread last and so replaces any default, as { receiver_id: 5 } does. The id and
 * message are unknown so that tests can send wrong types. No message id of the sender's own is
 * set, so equal messages are not merged.
 */
const payload = (userId: unknown, message: unknown, over: Record<string, unknown> = {}) => ({
  message,
  user_id: userId,
  sender_id: userId,
  receiver_id: 12898,
  timestamp: "2026-12-23 15:05:09",
  last_msg: "2026-12-23 15:05:09",
  author: "Bewerber",
  ...over,
});

/** A round trip through the server, so events sent before it have been handled. */
async function flush(s: Socket): Promise<void> {
  // The invalid id must announce nobody and leave an earlier announcement in force: the delivery
  // test below announces, flushes and then still expects its message.
  s.emit("user_connected", "not an id");
  await new Promise((r) => setTimeout(r, 50));
}

describe("chat handshake", () => {
  // A missing token and one that is a number are turned down before any token check; the forged
  // one is text and so reaches the check of its claims.
  it.each([
    ["no token", {}],
    ["a forged token", { token: "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.AAAA" }],
    ["a token that is no text", { token: 1 }],
  ])("refuses a connection with %s", async (_n, auth) => {
    await expect(connected(socket(auth))).rejects.toThrow();
  });

  it("accepts the candidate's access token", async () => {
    const s = await candidate(demo);
    expect(s.connected).toBe(true);
  });
});

describe("who speaks", () => {
  it("delivers the team's answers only to a socket that announced its own user id", async () => {
    const team = await agency();
    const s = await candidate(demo);
    const received: unknown[] = [];
    s.on("new_message", (m: unknown) => received.push(m));
    // Announcing somebody else's id must count as no announcement, even though the socket's token
    // is valid for the demo candidate.
    s.emit("user_connected", demoId + 1);
    await flush(s);
    team.emit("send_message", { candidate_id: demoId, message: "Nicht für Sie" });
    await flush(team);
    expect(received).toEqual([]);

    s.emit("user_connected", demoId);
    await flush(s);
    const arrived = next(s, "new_message");
    team.emit("send_message", { candidate_id: demoId, message: "Guten Tag!" });
    // The whole object is compared, so a stored column such as the row id or from_team leaking
    // onto the wire fails here. The console sent no timestamp or author; the server supplies both.
    expect(await arrived).toEqual({
      message: "Guten Tag!",
      timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      sender_id: 12898,
      author: "Carevia Team",
    });
  });

  it("stores and forwards a message under the token's subject, and ignores one naming another", async () => {
    const team = await agency();
    const s = await candidate(demo);
    const before = (await history(demo)).result1.length;
    s.emit("send_message", payload(demoId + 1, "Fremd"));
    await flush(s);
    expect((await history(demo)).result1).toHaveLength(before);

    const forwarded = next(team, "new_message");
    // The id goes out as text and must still match the token's subject; what is forwarded carries
    // it as a number.
    s.emit("send_message", payload(String(demoId), "Ich bin es selbst."));
    expect(await forwarded).toEqual({
      message: "Ich bin es selbst.",
      timestamp: "2026-12-23 15:05:09",
      sender_id: demoId,
      author: "Bewerber",
      candidate_id: demoId,
    });
    expect((await history(demo)).result1.at(-1)).toMatchObject({
      message: "Ich bin es selbst.",
      sender_id: demoId,
    });
  });

  // Each row breaks one rule of an otherwise valid message: 4001 is one above the limit of 4000,
  // and 5 is not among the team's ids. The null in the last row stands for sending an array in
  // place of the object.
  it.each([
    ["over 4000 characters", "x".repeat(4001), {}],
    ["no text", 42, {}],
    ["blank", "   ", {}],
    ["with a malformed timestamp", "Hallo", { timestamp: "gestern" }],
    ["to a receiver outside the team", "Hallo", { receiver_id: 5 }],
    ["as a list", "Hallo", null],
  ])("stores nothing of a message %s", async (_n, message, over) => {
    const s = await candidate(demo);
    const before = (await history(demo)).result1.length;
    s.emit("send_message", over === null ? [message] : payload(demoId, message, over));
    await flush(s);
    expect((await history(demo)).result1).toHaveLength(before);
  });

  // The other side of the limit: with the 4001 case above, this pins the cut to exactly 4000.
  it("stores a message of exactly 4000 characters", async () => {
    const s = await candidate(demo);
    s.emit("send_message", payload(demoId, "y".repeat(4000)));
    await flush(s);
    expect((await history(demo)).result1.at(-1)!.message).toHaveLength(4000);
  });
});

/**
 * Each call is a separate sign-in, so two calls for one address act as two devices of one person.
 */
const signedIn = async (address: string, password = NEW_PASSWORD) => {
  const client = createClient(url);
  await client.signIn(address, password);
  return client;
};

/** The reason of the socket's end, or "still connected" after two seconds. */
const disconnected = (s: Socket) =>
  new Promise<string>((resolve) => {
    s.once("disconnect", (reason) => resolve(reason));
    // A promise settles once, so this timer changes nothing after a real disconnect. Without one,
    // the comparison fails with a readable text instead of a timeout.
    setTimeout(() => resolve("still connected"), 2000);
  });

describe("sessions end their sockets", () => {
  // A row holds its title, the action that ends the tablet's session, and whether the phone's
  // socket survives it. Signing out and changing the password spare the phone; a reset or a
  // deletion ends both.
  it.each<
    [string, (phone: TestClient, tablet: TestClient, address: string) => Promise<void>, boolean]
  >([
    [
      "the tablet signs out",
      async (_phone, tablet) => {
        const token = (await tablet.token())!;
        const out = await tablet.post("/api/signOut", { user_id: tablet.userId() }, { token });
        expect(out.status).toBe(200);
      },
      true,
    ],
    [
      "the password is changed on the other device",
      async (phone) => {
        const changed = await phone.post("/api/passwordupdate", {
          user_id: phone.userId(),
          actual_password: NEW_PASSWORD,
          new_password: "Neuer!Pw1,",
        });
        expect(changed.status).toBe(200);
      },
      true,
    ],
    [
      "the password is reset",
      async (_phone, _tablet, address) => {
        // The reset is requested by a client that is not signed in, so neither device counts as
        // the one that acted and both lose their sockets.
        await createClient(url).post("/api/forgotpassword", { email: address });
        const code = new URL(await latestLink(url, address)).searchParams.get("code")!;
        const reset = await fetch(`${url}/account/reset`, {
          method: "POST",
          body: new URLSearchParams({ code, password: "Anders!77", confirm: "Anders!77" }),
        });
        expect(reset.status).toBe(200);
      },
      false,
    ],
    [
      "the account is deleted",
      async (phone) => {
        const deleted = await phone.post("/api/deleteaccount", {
          user_id: phone.userId(),
          password: NEW_PASSWORD,
        });
        expect(deleted.status).toBe(200);
      },
      false,
    ],
  ])("when %s, the tablet's socket is disconnected at once", async (name, end, phoneStays) => {
    const address = `ends.${name.split(" ").at(-1)}@example.com`;
    await registerConfirmed(url, address);
    const phone = await signedIn(address);
    const tablet = await signedIn(address);
    const [phoneSocket, tabletSocket] = [await candidate(phone), await candidate(tablet)];
    // Listening starts before the action, since the disconnect may arrive while the action's HTTP
    // answer is still awaited.
    const gone = disconnected(tabletSocket);
    await end(phone, tablet, address);
    // Socket.IO gives this reason only when the server itself disconnects the socket; a dropped
    // connection would read differently.
    expect(await gone).toBe("io server disconnect");
    expect(phoneSocket.connected).toBe(phoneStays);
    // What the ended socket still tries is not taken, and the sandbox keeps serving.
    const id = Number(tablet.userId());
    // A disconnected client holds the event back, so no acknowledgement comes and the 300 ms limit
    // rejects the promise.
    await expect(
      tabletSocket.timeout(300).emitWithAck("send_message", payload(id, "Noch da?")),
    ).rejects.toThrow();
    expect((await demo.post("/api/Conversation_list_admin", { user_id: demoId })).status).toBe(200);
    await expect(candidate(demo)).resolves.toBeTruthy();
  });
});

describe("history and chats list", () => {
  it("answers a new candidate's empty conversation, and another's user_id with 403", async () => {
    await registerConfirmed(url, "chat@example.com");
    const client = createClient(url);
    await client.signIn("chat@example.com", NEW_PASSWORD);
    expect((await history(client)).result1).toEqual([]);
    const other = await client.post("/api/messagelist_admin", {
      user_id: demoId,
      sender_id: demoId,
      receiver_id: 13097,
    });
    expect(other.status).toBe(403);
    const list = await client.post("/api/Conversation_list_admin", { user_id: demoId });
    expect(list.status).toBe(403);
  });

  it("counts the team's unread messages until the conversation is opened, and shows the team online", async () => {
    await registerConfirmed(url, "unread@example.com");
    const client = createClient(url);
    await client.signIn("unread@example.com", NEW_PASSWORD);
    const id = client.userId() as number;
    const list = () => client.post("/api/Conversation_list_admin", { user_id: id });

    // "offline" holds only because consoles of earlier tests were closed after each of them. With
    // nothing unread the notification list is empty; there is no entry with a count of 0.
    expect((await list()).body).toEqual({
      carevialist: [{ user_id: 12898, user_status: "offline" }],
      notification: [],
    });
    const team = await agency();
    for (const message of ["Eins", "Zwei"]) {
      team.emit("send_message", { candidate_id: id, message });
    }
    // Events of one socket arrive in order, so flushing on the console's own socket comes after
    // both sends.
    await flush(team);
    expect((await list()).body).toEqual({
      carevialist: [{ user_id: 12898, user_status: "online" }],
      notification: [{ user_id: 12898, cnt: 2 }],
    });
    const opened = await history(client);
    expect(opened.result1.map((m) => m.message)).toEqual(["Eins", "Zwei"]);
    expect((await list()).body).toMatchObject({ notification: [] });
  });

  it("gives the demo candidate a seeded history, oldest first", async () => {
    // The shared sandbox's demo conversation has grown by now; only a new database still shows the
    // seed alone.
    const fresh = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
    try {
      const client = createClient(fresh.url);
      await client.signIn("demo@example.com", "Demo!2345");
      const id = client.userId();
      const list = await client.post("/api/Conversation_list_admin", { user_id: id });
      expect(list.body).toMatchObject({ notification: [{ user_id: 12898, cnt: 1 }] });
      const answer = await client.post("/api/messagelist_admin", {
        user_id: id,
        sender_id: id,
        receiver_id: 13097,
      });
      const result1 = (answer.body as { result1: { timestamp: string; sender_id: number }[] })
        .result1;
      expect(result1.map((m) => m.sender_id)).toEqual([12898, id, 12898]);
      // The timestamps are fixed-width, from year down to second, so sorting them as text is
      // sorting them by time.
      expect(result1.map((m) => m.timestamp)).toEqual([...result1.map((m) => m.timestamp)].sort());
    } finally {
      await fresh.close();
    }
  });
});

describe("agency console", () => {
  it("shows every candidate text escaped and answers through its form", async () => {
    const s = await candidate(demo);
    s.emit("send_message", payload(demoId, `<img src=x onerror="alert(1)">`));
    await flush(s);
    const html = await (await fetch(`${url}/dev/agency`)).text();
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    // This check alone would also pass if the message were missing from the page; the one above
    // proves it is there.
    expect(html).not.toContain("<img src=x");

    // With redirect "manual" the 303 itself is seen; fetch would otherwise follow it and report
    // the status of the page behind it.
    const answer = await fetch(`${url}/dev/agency/messages`, {
      method: "POST",
      body: new URLSearchParams({
        candidate_id: String(demoId),
        message: "Per Formular",
        console_key: await agencyConsoleKey(url),
      }),
      redirect: "manual",
    });
    expect(answer.status).toBe(303);
    expect((await history(demo)).result1.at(-1)).toMatchObject({
      message: "Per Formular",
      sender_id: 12898,
    });
  });

  it("answers an error and sends nothing on when the store cannot keep the team's answer", async () => {
    // A database file is needed here because a second connection must reach the same tables, and
    // an in-memory database belongs to the connection that opened it.
    const dir = mkdtempSync(join(tmpdir(), "carevia-chat-"));
    const dbPath = join(dir, "sandbox.db");
    const box = await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null });
    // This connection plants the trigger from outside the sandbox. The trigger inserts user id -1,
    // which no user has, and the deferred reference is checked only at commit, so the message's
    // insert is undone there.
    const other = new Database(dbPath);
    try {
      const client = createClient(box.url);
      await client.signIn("demo@example.com", "Demo!2345");
      const s = io(box.url, {
        auth: { token: await client.token() },
        transports: ["websocket"],
        reconnection: false,
      });
      open.push(s);
      await connected(s);
      // The acknowledgement makes sure the announcement was handled. Otherwise the empty list
      // checked later could simply mean that the socket was not yet listening for this candidate.
      await s.timeout(2000).emitWithAck("user_connected", client.userId());
      const received: unknown[] = [];
      s.on("new_message", (m: unknown) => received.push(m));
      // A constraint checked at commit: the insert itself goes through, its commit does not.
      other.exec(`CREATE TABLE doomed (user_id INTEGER REFERENCES users(id) DEFERRABLE INITIALLY DEFERRED);
        CREATE TRIGGER fail_commit AFTER INSERT ON chat_messages BEGIN INSERT INTO doomed VALUES (-1); END`);
      const answer = await fetch(`${box.url}/dev/agency/messages`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          "x-console-key": await agencyConsoleKey(box.url),
        },
        body: JSON.stringify({ candidate_id: client.userId(), message: "Nie gespeichert" }),
      });
      expect(answer.status).toBe(500);
      expect(await answer.json()).toEqual({ Message: expect.any(String) });
      await flush(s);
      expect(received).toEqual([]);
      expect((await history(client)).result1.map((m) => m.message)).not.toContain(
        "Nie gespeichert",
      );
    } finally {
      // Both connections are closed before the directory goes, since some systems refuse to delete
      // a file that is still open.
      other.close();
      await box.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The key is sent in every case, so the status comes from the body. The first row has a valid
  // text and fails on the candidate alone; the others fail on the text's length, at 0 and at 4001.
  it.each([
    ["an unknown candidate", { candidate_id: 999999, message: "Hallo" }, 404],
    ["an empty answer", { candidate_id: 1, message: "" }, 400],
    ["an answer over 4000 characters", { candidate_id: 1, message: "z".repeat(4001) }, 400],
  ])("refuses %s", async (_n, body, status) => {
    const answer = await fetch(`${url}/dev/agency/messages`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-console-key": await agencyConsoleKey(url) },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
  });
});
