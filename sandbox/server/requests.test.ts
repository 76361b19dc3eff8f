// Requests that would hold the server up: slow bodies, too many connections, a close that waits
// forever, bodies larger or deeper than any route takes.
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox, type SandboxOptions } from "./start";
import { createClient, type TestClient } from "../testing/client";

/**
 * Sandboxes started through `sandboxWith`; `afterEach` closes them and empties the list, so a test
 * that fails midway still releases its port.
 */
let open: Sandbox[] = [];

/**
 * Port 0 lets the system pick a free port, so tests must read the address from the returned `url`.
 * The options are spread last and win over the defaults.
 */
async function sandboxWith(options: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    quiet: true,
    webRoot: null,
    ...options,
  });
  open.push(sandbox);
  return sandbox;
}

afterEach(async () => {
  await Promise.all(open.map((s) => s.close()));
  open = [];
});

/** A raw connection that gathers what the server sends until it closes. */
function rawConnection(url: string): Promise<{ socket: Socket; closed: Promise<string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // `closed` is declared further down, which works because the connect callback runs in a later
    // turn, after this function body has finished.
    const socket = connect(Number(port), hostname, () => resolve({ socket, closed }));
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (received += chunk));
    // Listening starts here, so a close that comes before the test awaits it is not lost. The
    // result is "" when the server sent nothing.
    const closed = new Promise<string>((done) => socket.on("close", () => done(received)));
    // After connecting, the reject has no effect, but the listener must stay: a reset connection
    // would otherwise raise an uncaught error. "close" still follows, so `closed` resolves.
    socket.on("error", reject);
  });
}

/**
 * Announces 100 body bytes and sends 8, so the server keeps waiting for the other 92.
 */
const HALF_SENT =
  "POST /api/user HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n" +
  'Content-Length: 100\r\n\r\n{"user":';

describe("slow requests", () => {
  it("cuts a body that does not arrive in time off with 408", async () => {
    const { url } = await sandboxWith({
      connections: { requestTimeoutMs: 300, headersTimeoutMs: 300, checkEveryMs: 50 },
    });
    const { socket, closed } = await rawConnection(url);
    socket.write(HALF_SENT);
    expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it("closes at its deadline even while a request is half sent", async () => {
    // The promise executor runs synchronously, so `arrived` is set before the hook below can call
    // it.
    let arrived!: () => void;
    const headersIn = new Promise<void>((resolve) => (arrived = resolve));
    // Started directly rather than through `sandboxWith`, because closing is what this test
    // exercises and it does that itself.
    const sandbox = await startSandbox({
      port: 0,
      dbPath: ":memory:",
      quiet: true,
      webRoot: null,
      connections: { closeDeadlineMs: 200 },
      extraAreas: [
        (app) =>
          app.addHook("onRequest", (request, _reply, done) => {
            if (request.url === "/api/user") arrived();
            done();
          }),
      ],
    });
    const { socket, closed } = await rawConnection(sandbox.url);
    socket.write(HALF_SENT);
    // onRequest runs once the headers are in and before the body is read. Without this wait,
    // `close` could run before the server had seen the request, and the deadline would go
    // untested.
    await headersIn;
    await sandbox.close();
    await closed;
  });
});

describe("idle connections", () => {
  it("closes a kept-alive connection once it has been idle for the idle time", async () => {
    const { url } = await sandboxWith({ connections: { idleTimeoutMs: 300 } });
    const { socket, closed } = await rawConnection(url);
    socket.write("GET /AGB HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    let answered = 0;
    socket.once("data", () => (answered = Date.now()));
    // Yields the milliseconds from the first answer chunk to the close, or null if the connection
    // is still open after 3 seconds.
    const idle = await Promise.race([
      closed.then(() => Date.now() - answered),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 3000)),
    ]);
    socket.destroy();
    // Not before the idle time, and not at Fastify's own keep-alive time (72 s).
    expect(idle).not.toBeNull();
    // 50 ms below the configured 300, since the client notes the answer slightly later than the
    // server sends it and timers are not exact.
    expect(idle!).toBeGreaterThanOrEqual(250);
  });
});

describe("connections of one client", () => {
  it("closes one beyond the cap at once and keeps serving the others", async () => {
    const { url } = await sandboxWith({ connections: { perClient: 2 } });
    const first = await rawConnection(url);
    const second = await rawConnection(url);
    const third = await rawConnection(url);
    // The TCP connect itself succeeds, so the refusal shows only as a close without a single byte
    // of HTTP.
    expect(await third.closed).toBe("");
    first.socket.end(
      "GET /dev/outbox.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n",
    );
    expect(await first.closed).toMatch(/^HTTP\/1\.1 200 /);
    second.socket.destroy();
  });
});

describe("bodies", () => {
  let client: TestClient;
  let token = "";
  // Sends the body text exactly as given, so tests control its size, nesting and escapes.
  // `signedIn` must run first, as it sets `client` and `token`.
  const send = (path: string, body: string, withToken = true) =>
    fetch(`${client.backend.apiBaseUrl}${path}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(withToken ? { authorization: token } : {}),
      },
      body,
    });

  async function signedIn(): Promise<{ userId: unknown }> {
    const { url } = await sandboxWith();
    client = createClient(url);
    await client.signIn("demo@example.com", "Demo!2345");
    token = (await client.token())!;
    return { userId: client.userId() };
  }

  // `bytes` counts the note alone; the JSON around it pushes the body just past that size.
  const padded = (userId: unknown, bytes: number) =>
    JSON.stringify({ user_id: userId, note: "x".repeat(bytes) });

  it.each([
    ["a token path with a small body", "/api/getupdates", true],
    ["a path without a token", "/api/signOut", false],
    ["an unknown path", "/api/nothing-here", false],
  ])("refuses a body of 8 KiB on %s with 413", async (_case, path, token) => {
    const { userId } = await signedIn();
    const answer = await send(path, padded(userId, 8 * 1024), token);
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ Message: "Die Anfrage ist zu groß." });
  });

  it("takes a profile text of its full length in any script", async () => {
    const { userId } = await signedIn();
    // "€" takes three bytes in UTF-8, so this text is 15,000 bytes, more than the 8 KiB refused on
    // the paths above.
    const answer = await client.post("/api/updateuserprofile1", {
      user_id: userId,
      f_name: "Anna",
      l_name: "Beispiel",
      haus_no: "",
      post_code: "",
      city: "",
      telephone: "",
      about_me: "€".repeat(5000),
      countriesSelect1: "",
      title1: "",
    });
    expect(answer.status).toBe(200);
  });

  const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

  // The body object adds one level: 32 + 1 = 33 is refused, 31 + 1 = 32 passes.
  it.each([
    [32, 400],
    [31, 200],
  ])(
    "answers a body whose field nests %i deep (the body one more) with %i",
    async (depth, status) => {
      const { userId } = await signedIn();
      const body = `{"user_id":${JSON.stringify(userId)},"extra":${nested(depth)}}`;
      expect((await send("/api/getupdates", body)).status).toBe(status);
    },
  );

  it("does not count brackets inside a text as nesting", async () => {
    const { userId } = await signedIn();
    // The text starts with a quote and a backslash, which JSON escapes. A depth count that misread
    // either escape would take the 100 brackets for real nesting.
    const body = JSON.stringify({ user_id: userId, extra: `"\\${nested(100)}` });
    expect((await send("/api/getupdates", body)).status).toBe(200);
  });

  // The surrogates are written as JSON escapes; as raw characters, fetch would turn them into
  // U+FFFD while encoding, and the server would never see them.
  it.each([
    ["a lone high surrogate", '"Anna\\ud800"'],
    ["a lone low surrogate", '"\\udc00Anna"'],
  ])("refuses a text with %s rather than storing a replacement", async (_case, name) => {
    const { userId } = await signedIn();
    const body = `{"user_id":${JSON.stringify(userId)},"f_name":${name},"l_name":"B","haus_no":"","post_code":"","city":"","telephone":"","about_me":"","countriesSelect1":"","title1":""}`;
    expect((await send("/api/updateuserprofile1", body)).status).toBe(400);
    // Reading the profile back shows that the refusal came before any write: the stored first name
    // is unchanged.
    const [record] = (await client.post("/api/userprofile", { user_id: userId })).body as {
      f_name: string;
    }[];
    expect(record!.f_name).toBe("Anna");
  });
});
