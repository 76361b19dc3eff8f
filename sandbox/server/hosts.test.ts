// The hosts the sandbox answers for: its own names only, named once.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "./start";

let sandbox: Sandbox;
/**
 * Differs from `sandbox` by its `publicOrigin` alone, so a pass under that name is owed to the
 * setting.
 */
let named: Sandbox;
let port: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  named = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    quiet: true,
    webRoot: null,
    publicOrigin: "https://carevia.test",
  });
  // Port 0 lets the system pick a free port, so the number is known only after the start.
  port = new URL(sandbox.url).port;
});

afterAll(async () => {
  await sandbox.close();
  await named.close();
});

/** One request written as given (fetch and node:http set Host themselves), then its answer. */
function rawRequest(base: string, head: string, body = ""): Promise<string> {
  const { hostname, port: at } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(at), hostname, () => {
      // `head` must end in CRLF, since this header and `Connection` are appended to it. The length
      // counts bytes, not characters, and an empty body sends no length.
      const length = body === "" ? "" : `Content-Length: ${Buffer.byteLength(body)}\r\n`;
      socket.write(`${head}${length}Connection: close\r\n\r\n${body}`);
    });
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (received += chunk));
    // `Connection: close` has the server end the connection, and that end marks the answer as
    // complete. `close` follows an error too, but the promise is already rejected then and this
    // resolve does nothing.
    socket.on("close", () => resolve(received));
    socket.on("error", reject);
  });
}

/**
 * Without a status line this gives NaN, which matches no expected status.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1]);
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4));

const SIGN_IN = JSON.stringify({ user: "demo@example.com", password: "Demo!2345" });
/** A request for a host, its body, and its answer's status for one of ours. */
const requests: [string, (host: string) => string, string, number][] = [
  [
    "the sign-in",
    (host) => `POST /api/user HTTP/1.1\r\nHost: ${host}\r\n` + "Content-Type: application/json\r\n",
    SIGN_IN,
    200,
  ],
  [
    "a token path",
    (host) =>
      `POST /api/getupdates HTTP/1.1\r\nHost: ${host}\r\nAuthorization: x\r\nContent-Type: application/json\r\n`,
    "{}",
    401,
  ],
  ["a page", (host) => `GET /AGB HTTP/1.1\r\nHost: ${host}\r\n`, "", 200],
  ["the client settings", (host) => `GET /settings.json HTTP/1.1\r\nHost: ${host}\r\n`, "", 200],
  [
    "a mail link's page",
    (host) => `GET /account/reset?code=x HTTP/1.1\r\nHost: ${host}\r\n`,
    "",
    400,
  ],
];

describe("the Host a request names", () => {
  it.each(requests)("may be a loopback name for %s", async (_case, head, body, status) => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, "127.0.0.1"]) {
      expect(statusOf(await rawRequest(sandbox.url, head(host), body))).toBe(status);
    }
  });

  it.each(requests)("may not be another name for %s", async (_case, head, body) => {
    // The first name carries the right port, the second starts with a loopback address: neither a
    // port check nor a prefix check would refuse both.
    for (const host of [`rebound.example:${port}`, `127.0.0.1.evil.example:${port}`]) {
      const answer = await rawRequest(sandbox.url, head(host), body);
      expect(statusOf(answer)).toBe(403);
      expect(bodyOf(answer)).toEqual({
        Message: "Die Sandbox antwortet nur unter ihren eigenen Adressen.",
      });
    }
  });

  it("may be the configured origin's host", async () => {
    // The connection still goes to the loopback address in `named.url`; the configured name
    // appears in the Host header alone, so nothing has to resolve it.
    const answer = await rawRequest(named.url, requests[0]![1]("carevia.test"), SIGN_IN);
    expect(statusOf(answer)).toBe(200);
  });

  it.each([
    ["ours first", "127.0.0.1:PORT", "rebound.example"],
    ["another first", "rebound.example", "127.0.0.1:PORT"],
    ["ours twice", "127.0.0.1:PORT", "127.0.0.1:PORT"],
  ])("is refused with 400 when given twice, %s", async (_case, first, second) => {
    // The table above is built while the file loads, before `beforeAll` sets `port`, so it holds a
    // placeholder that is filled in here.
    const own = (host: string) => host.replace("PORT", port);
    const head = `POST /api/user HTTP/1.1\r\nHost: ${own(first)}\r\nContent-Type: application/json\r\nHost: ${own(second)}\r\n`;
    const answer = await rawRequest(sandbox.url, head, SIGN_IN);
    expect(statusOf(answer)).toBe(400);
    expect(bodyOf(answer)).toEqual({ Message: expect.any(String) });
    // The credentials are right, so a token in the answer would show that the sign-in ran despite
    // the refusal.
    expect(answer).not.toContain("token");
  });
});
