/*
 * Sends real HTTP requests to a running sandbox and checks the status, headers and body that come
 * back. Most tests share one server with an in-memory store, started before them and closed after
 * them, so notifications and mails they create stay there for later tests. For that reason the
 * notification tests count from an id they have just been given, and never from a fixed number.
 * Event streams are read through a small parser that hands out one event per call. Tests that
 * close a sandbox or read its log start their own.
 */
import { get as httpGet } from "node:http";
import { PassThrough } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readSettings } from "../../src/core/settings";
import { readableLines } from "./request-log";
import { startSandbox, type Sandbox } from "./start";
import { agencyConsoleKey, createClient, outbox } from "../testing/client";

let sandbox: Sandbox;
/**
 * Set when beforeAll runs, which is after the describe bodies have been collected. It can be read
 * inside a test, but an it.each table would still see it undefined.
 */
let url: string;

beforeAll(async () => {
  // With port 0 the address is known only once the server listens, so url is taken from the
  // result.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
});

afterAll(() => sandbox.close());

/**
 * The body goes out as the text given, so a test can send broken JSON. A caller's headers come
 * after the default and replace it, provided the key is written in the same lower case;
 * "Content-Type" would be a second key, and fetch would join both values.
 */
const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body,
  });

interface SseEvent {
  event: string;
  id: string;
  data: unknown;
}

/** Reads server-sent events one at a time; `lastId` is sent as the browser does on reconnecting. */
/** The tray's stream as the demo candidate's preview opens it (with its token). */
async function openEvents(address: string, lastId?: string) {
  // An event stream has no end of its own, so aborting the request is how close ends it.
  const abort = new AbortController();
  // Signs in on the server the address names: the origin drops path and query, such as
  // "?after=999999".
  const demo = createClient(new URL(address).origin);
  await demo.signIn("demo@example.com", "Demo!2345");
  const token = (await demo.token())!;
  const response = await fetch(address, {
    headers:
      lastId === undefined
        ? { authorization: token }
        : { authorization: token, "last-event-id": lastId },
    signal: abort.signal,
  });
  const reader = response.body!.getReader();
  // One decoder serves the whole stream, as it keeps the first bytes of a character that is cut
  // between two reads.
  const decoder = new TextDecoder();
  // Text received but not yet handed out. It outlives a call of next, since one read may bring
  // several events or half of one.
  let buffer = "";
  return {
    headers: response.headers,
    // Returns the next named event, reading more only when the buffer holds no complete block.
    // With "event: ready\nid: 7\ndata: {}\n\n" the blank line is found at 27, the block is the 27
    // characters before it, and the buffer goes on at 29. While nothing arrives the call stays
    // pending, so a missing event shows as a test timeout.
    async next(): Promise<SseEvent> {
      for (;;) {
        const end = buffer.indexOf("\n\n");
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const fields = Object.fromEntries(
            block.split("\n").map((line) => {
              // Splits at the first ": " alone, so JSON data that contains the same signs stays
              // whole: "id: 7" gives "id" and "7".
              const i = line.indexOf(": ");
              return [line.slice(0, i), line.slice(i + 2)];
            }),
          );
          // A block without an event name, such as a comment line, is skipped. The loop then
          // searches the buffer again before it reads, because the next event may already be
          // there.
          if (fields["event"])
            return {
              event: fields["event"],
              id: fields["id"] ?? "",
              data: JSON.parse(fields["data"] ?? "null"),
            };
          continue;
        }
        const { value, done } = await reader.read();
        // Without this a server that ends the stream early would leave the loop reading forever.
        if (done) throw new Error("the stream ended");
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

describe("bad input", () => {
  it.each([
    ["malformed JSON", "/api/user", '{"user": "demo@example.com",', 400],
    ["an empty body", "/api/user", "", 400],
    ["an array", "/api/register", "[1, 2]", 400],
    ["a missing field", "/api/user", '{"user": "demo@example.com"}', 400],
    ["a number for a text", "/api/user", '{"user": 5, "password": "x"}', 400],
    ["a prototype key", "/api/forgotpassword", '{"__proto__": {"email": "x"}}', 400],
    ["an unknown path", "/api/nothing", "{}", 404],
  ])("answers %s with a 4xx and a JSON Message", async (_case, path, body, status) => {
    // The table holds raw text for a reason: in an object literal, __proto__ would set the
    // prototype and JSON.stringify would drop the key.
    const response = await post(path, body);
    expect(response.status).toBe(status);
    // toEqual also fails on a further field, so an error answer carries its Message and nothing
    // else.
    expect(await response.json()).toEqual({ Message: expect.any(String) });
  });

  it("answers a JSON body over 1 MiB with 413 and a Message", async () => {
    // The password alone is 1,048,576 bytes, exactly 1 MiB; the 28 bytes of JSON around it take
    // the body over the limit.
    const response = await post(
      "/api/user",
      JSON.stringify({ user: "a@b", password: "x".repeat(1024 * 1024) }),
    );
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ Message: "Die Anfrage ist zu groß." });
  });

  it("answers a malformed multipart upload with a 4xx", async () => {
    // Signed in first, because the range checked below would also accept a 401 for a missing token
    // and the upload would go untested.
    const client = createClient(url);
    await client.signIn("demo@example.com", "Demo!2345");
    const response = await post("/api/UserProfileApp", "--x\r\nbroken", {
      "content-type": "multipart/form-data; boundary=x",
      authorization: (await client.token())!,
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toEqual({ Message: expect.any(String) });
  });

  it("takes no form bodies on the API", async () => {
    // URLSearchParams makes fetch send a form content type. The credentials are valid, so the
    // refusal is about the type of the body.
    const response = await fetch(`${url}/api/user`, {
      method: "POST",
      body: new URLSearchParams({ user: "demo@example.com", password: "Demo!2345" }),
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ Message: expect.any(String) });
  });

  // Must stay last in this group: it shows that none of the requests above brought the server
  // down.
  it("still answers afterwards", async () => {
    expect((await createClient(url).signIn("demo@example.com", "Demo!2345")).status).toBe(200);
  });
});

describe("pages and images", () => {
  it.each(["/AGB", "/Datenschutz", "/datenschutz", "/Impressum", "/Kontakt"])(
    "serves %s as a German page of the local sandbox",
    async (path) => {
      const response = await fetch(url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toMatch(/^text\/html/);
      expect(await response.text()).toContain("lokalen Sandbox");
    },
  );

  it.each(["/img2/logo_color.png", "/sign.png", "/stamp.png"])(
    "serves %s as a PNG",
    async (path) => {
      const response = await fetch(url + path);
      expect(response.headers.get("content-type")).toBe("image/png");
      // Compares the first four bytes of the PNG signature, the last three of which spell "PNG".
      // They are spread into a plain array because toEqual tells a Uint8Array from an array.
      expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]).toEqual([
        0x89, 0x50, 0x4e, 0x47,
      ]);
    },
  );

  it("serves nothing outside the file folders", async () => {
    // The slashes are encoded because fetch resolves a plain "../" itself, and the server would
    // never see the climb.
    const response = await fetch(`${url}/profile/..%2F..%2Fsandbox.db`);
    expect([403, 404]).toContain(response.status);
    expect(await response.json()).toEqual({ Message: expect.any(String) });
  });
});

/** fetch sets Host itself; node:http lets a test send another. */
function getWithHost(path: string, host: string): Promise<string> {
  // Resolves with the body whatever the status is, so a refusal can be read too; a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const request = httpGet(`${url}${path}`, { headers: { host } }, (response) => {
      let text = "";
      // Decodes across chunks, so a character split between two of them arrives whole.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (text += chunk));
      response.on("end", () => resolve(text));
    });
    request.on("error", reject);
  });
}

describe("client settings", () => {
  it("points every address at the origin the browser uses, when that is a loopback host", async () => {
    const port = new URL(url).port;
    const result = readSettings(await getWithHost("/settings.json", `localhost:${port}`), {});
    expect(result.ok).toBe(true);
    // Narrows the type for the lines below, which expect does not do.
    if (!result.ok) return;
    expect(result.settings.apiBaseUrl).toBe(`http://localhost:${port}`);
    expect(result.settings.chatServerUrl).toBe(`http://localhost:${port}`);
    expect(result.settings.storePageWebUrl).toBe(`http://localhost:${port}/Kontakt`);
  });

  it("points nowhere for any other Host", async () => {
    const text = await getWithHost("/settings.json", "evil.example:80");
    expect(JSON.parse(text)).toEqual({ Message: expect.any(String) });
    expect(text).not.toContain("evil.example");
  });
});

describe("dev tools", () => {
  it("hands out notifications after a given id", async () => {
    const send = (body: unknown) => post("/dev/notifications", JSON.stringify(body));
    const first = (await (await send({ title: "Einstellungszusage" })).json()) as { id: number };
    await send({ title: "Job Matches", body: "Neue Treffer", data: { screen: "x" } });
    const later = await (
      await fetch(`${url}/dev/notifications?after=${first.id}`, {
        headers: { "x-console-key": await agencyConsoleKey(url) },
      })
    ).json();
    // The given id is exclusive: the first notification is missing from the list. The second has
    // the id right after it, so nothing else may be stored between the two.
    expect(later).toEqual([
      { id: first.id + 1, title: "Job Matches", body: "Neue Treffer", data: { screen: "x" } },
    ]);
    expect((await send({ body: "ohne Titel" })).status).toBe(400);
  });

  it("pushes notifications to the tray over server-sent events, resuming after the last id", async () => {
    const send = (title: string) => post("/dev/notifications", JSON.stringify({ title }));
    const before = (await (await send("Vorher")).json()) as { id: number };
    const stream = await openEvents(`${url}/dev/notifications/events`);
    try {
      expect(stream.headers.get("content-type")).toMatch(/^text\/event-stream/);
      // A first connection learns the newest id and receives nothing older.
      expect(await stream.next()).toEqual({ event: "ready", id: String(before.id), data: {} });
      // Sent after the ready event has been read, when the stream's starting point is already
      // settled.
      await send("Bewerbung abgelehnt");
      expect(await stream.next()).toMatchObject({
        event: "notification",
        id: String(before.id + 1),
        data: { title: "Bewerbung abgelehnt", body: null },
      });
    } finally {
      stream.close();
    }
    // A reconnection after a given id first receives what it missed.
    const resumed = await openEvents(`${url}/dev/notifications/events`, String(before.id));
    try {
      // A resumed stream opens with the missed notification itself, without a ready event before
      // it.
      expect((await resumed.next()).data).toMatchObject({ title: "Bewerbung abgelehnt" });
    } finally {
      resumed.close();
    }
    // An id from before a restart of the sandbox (beyond its newest) starts afresh.
    const stale = await openEvents(`${url}/dev/notifications/events?after=999999`);
    try {
      expect((await stale.next()).event).toBe("ready");
    } finally {
      stale.close();
    }
    // Sent without a token and still a 400: a malformed id is refused before the token is asked
    // for.
    expect((await fetch(`${url}/dev/notifications/events?after=x`)).status).toBe(400);
    expect((await fetch(`${url}/dev/notifications/events`)).status).toBe(401);
  });

  it("closes with event streams still open", async () => {
    // A sandbox of its own, since closing the shared one would fail the tests that follow.
    const own = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
    const stream = await openEvents(`${own.url}/dev/notifications/events`);
    // Reading one event proves that the stream is live at the moment the sandbox is closed.
    await stream.next();
    await expect(own.close()).resolves.toBeUndefined();
    stream.close();
  });

  it("takes a notification from the outbox page's form", async () => {
    // The redirect is left unfollowed, as fetch would otherwise report the status of the page it
    // leads to instead of the 303.
    const response = await fetch(`${url}/dev/notifications`, {
      method: "POST",
      body: new URLSearchParams({ title: "Carevia-Team 💬", body: "" }),
      redirect: "manual",
    });
    expect(response.status).toBe(303);
    const all = (await (
      await fetch(`${url}/dev/notifications?after=0`, {
        headers: { "x-console-key": await agencyConsoleKey(url) },
      })
    ).json()) as {
      title: string;
    }[];
    // The list also holds what earlier tests stored, so just its last entry, the newest, is
    // compared. The form's empty body is kept as null.
    expect(all.at(-1)).toMatchObject({ title: "Carevia-Team 💬", body: null });
  });

  it("escapes what users typed on the outbox page", async () => {
    // Of the signs HTML gives a meaning, an address may hold & and ' (and no < since it is a dot-atom).
    const address = "o'neil&co@example.com";
    const client = createClient(url);
    const result = await client.post("/api/register", {
      user: address,
      password: "Gut!Pass1",
      telefon: "49151",
      confirm_password: "Gut!Pass1",
      ref_code: "",
    });
    expect(result.status).toBe(200);
    // The newest mail comes first in the outbox, so mails of earlier tests do not matter.
    expect((await outbox(url))[0]!.to).toBe(address);
    const html = await (await fetch(`${url}/dev/outbox`)).text();
    expect(html).not.toContain(address);
    // The check above would also pass on an empty page; this one proves the address is shown, in
    // its escaped form.
    expect(html).toContain("o&#39;neil&amp;co@example.com");
  });
});

describe("request log", () => {
  it("reads as one short line per request on a terminal", async () => {
    const out = new PassThrough();
    let text = "";
    out.on("data", (chunk: Buffer) => (text += chunk.toString()));
    const stream = readableLines(out, false);
    const line = { level: 30, time: 0, method: "POST", path: "/api/user", status: 200, ms: 3.1 };
    stream.write(`${JSON.stringify({ ...line, msg: "request" })}\n`);
    // The stream passes its output on asynchronously, so the check is repeated until it holds. The
    // pattern is anchored at both ends, so level and msg must not appear, and it takes any digits
    // for the time.
    await vi.waitFor(() =>
      expect(text).toMatch(/^\[\d\d:\d\d:\d\d\]: POST \/api\/user 200 3\.1 ms\n$/),
    );
  });

  it("writes method, path, status and time, never a body, token, header, query or file name", async () => {
    const lines: string[] = [];
    // The shared sandbox is quiet and writes no log, so this one runs with a stream that collects
    // its lines.
    const loud = await startSandbox({
      port: 0,
      dbPath: ":memory:",
      webRoot: null,
      logStream: { write: (line: string) => void lines.push(line) },
    });
    try {
      const client = createClient(loud.url);
      await client.signIn("demo@example.com", "Demo!2345");
      const token = (await client.token())!;
      await client.post("/api/getupdates", { user_id: 1 });
      await fetch(`${loud.url}/dev/notifications?after=0`);
      await fetch(`${loud.url}/settings.json?x=after`, { headers: { "x-probe": "header-value" } });
      // A stored file's name is its only key; the log names the folder alone.
      const photo = loud.db.prepare("SELECT picture FROM users WHERE id = 1").pluck().get();
      // The last two paths vary the folder by a doubled slash and a capital letter; their file
      // names must stay out of the log as well.
      for (const path of [
        `/profile/${String(photo)}`,
        "/uploads/sign7-secret.png",
        "//uploads/x-secret",
        "/Profile/y-secret",
      ])
        await fetch(`${loud.url}${path}`);
      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(entries).toContainEqual(
        expect.objectContaining({ method: "POST", path: "/api/user", status: 200, msg: "request" }),
      );
      expect(entries).toContainEqual(
        expect.objectContaining({ method: "POST", path: "/api/getupdates", status: 200 }),
      );
      // Compares the full set of keys, so a field added to the request line fails here until it is
      // listed.
      for (const entry of entries.filter((e) => e["msg"] === "request"))
        expect(Object.keys(entry).sort()).toEqual(
          ["level", "method", "ms", "msg", "path", "status", "time"].sort(),
        );
      expect(entries.filter((e) => String(e["path"]).startsWith("/dev/"))).toEqual([]);
      const all = lines.join("\n");
      // Searched in the text of the whole log, not just in request lines. "after" stands for both
      // query strings sent above, and "secret" for the three made-up file names.
      for (const secret of ["Demo!2345", token, "after", "header-value", String(photo), "secret"])
        expect(all).not.toContain(secret);
      expect(entries).toContainEqual(
        expect.objectContaining({ method: "GET", path: "/profile/…", status: 200 }),
      );
      expect(entries).toContainEqual(expect.objectContaining({ path: "/uploads/…", status: 404 }));
    } finally {
      await loud.close();
    }
  });
});
