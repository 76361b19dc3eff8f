// Every error answer, Fastify's own included, is JSON with a German Message and nothing internal.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "./start";

let sandbox: Sandbox;
let port: number;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  // Port 0 lets the system pick a free port, so the real one is known only from the started
  // sandbox's URL.
  port = Number(new URL(sandbox.url).port);
});

afterAll(() => sandbox.close());

/** Sends raw bytes and reads the whole answer: status, headers and body. */
function raw(request: string): Promise<{ status: number; contentType: string; body: string }> {
  return new Promise((resolve, reject) => {
    // Writes the request and half-closes at once; the answer can still arrive on the open read
    // side.
    const socket = connect(port, "127.0.0.1", () => socket.end(request));
    let text = "";
    // Decodes across chunk borders, so an umlaut split between two packets stays whole.
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (text += chunk));
    socket.on("error", reject);
    // The answer counts as complete only when the connection closes, which is why the well-formed
    // requests send `Connection: close`. After an error the promise is already rejected and this
    // resolve does nothing.
    socket.on("close", () => {
      const [head = "", ...rest] = text.split("\r\n\r\n");
      // An answer without a status line gives 0, so the test fails on the status comparison
      // instead of throwing here.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const contentType = /^content-type: *(.*)$/im.exec(head)?.[1] ?? "";
      resolve({ status, contentType, body: rest.join("\r\n\r\n") });
    });
  });
}

/**
 * The length is counted in bytes, not characters; too small a number would cut a body with
 * non-ASCII text short.
 */
const post = (path: string, type: string, body: string) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

describe("one error shape", () => {
  // Raw text is needed because `fetch` could not send some of these. The oversized header (20,000
  // characters against Node's default 16 KiB) and the non-HTTP line never reach the router:
  // `clientErrorHandler` writes their answers straight to the socket.
  it.each([
    [
      "bad URL encoding",
      "GET /api/%zz%E0 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n",
      400,
    ],
    [
      "a header too large",
      `GET /api/user HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${"a".repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      431,
    ],
    ["a request line that is not HTTP", "HELLO THERE\r\n\r\n", 400],
    ["an unknown route", post("/api/nirgends", "application/json", "{}"), 404],
    [
      "an unknown method",
      "PATCH /api/user HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n",
      404,
    ],
    ["an unsupported media type", post("/api/user", "application/xml", "<user/>"), 415],
    [
      "a body too large",
      post(
        "/api/forgotpassword",
        "application/json",
        JSON.stringify({ email: "x".repeat(1_100_000) }),
      ),
      413,
    ],
    ["malformed JSON", post("/api/user", "application/json", '{"user":'), 400],
    // Only the upload routes read multipart bodies; elsewhere one is no body, refused by the schema.
    [
      "a multipart body on a JSON route",
      post(
        "/api/user",
        "multipart/form-data; boundary=XX",
        '--XX\r\nContent-Disposition: form-data; name="user"\r\n\r\na@b.de\r\n--XX--\r\n',
      ),
      400,
    ],
    ["another multipart type", post("/api/user", "multipart/mixed; boundary=XX", "--XX--"), 415],
  ])("answers %s with its status and a German Message only", async (_case, request, status) => {
    const answer = await raw(request);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toMatch(/^application\/json/);
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    // Equality is exact, so an extra field such as `msg` or Fastify's `statusCode` fails too.
    expect(body).toEqual({ Message: expect.any(String) });
    expect(body["Message"]).not.toMatch(/FST_|Error|error|at \/|\.ts:|[{}]/);
    // German, not one of Fastify's English texts.
    expect(body["Message"]).toMatch(/[äöüß]|Die |Diese|Bitte|Anfrage/);
  });
});
