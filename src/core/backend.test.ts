/*
 * Runs `BackendClient` over the fetch adapter against a real HTTP server on the loopback address,
 * so headers, bodies, refused connections and time-outs are checked as they cross the wire. The
 * server records each request in `seen` and answers through `reply`, which a test may replace
 * before it calls. Both are shared by the whole file and reset before each test. `client` builds a
 * fresh client with its own token store, dialogs, log and list of refused tokens, and the tests
 * compare these with the result and with what the server saw.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FetchHttp } from "../platform/fetch/http";
import { MemoryDialogs, MemoryLog, MemorySecureStore } from "../platform/memory/index";
import { DECLARATIONS } from "../../contract/index";
import { forgotPassword } from "../../contract/accounts";
import { checkUser } from "../../contract/home";
import { post, Type, upload, type JsonDeclaration } from "../../contract/schema";
import { BackendClient } from "./backend";
import { MISSING_TOKEN_ALERT } from "./session";

/**
 * One request as the server received it, with its body decoded as UTF-8 text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Looked up anew for each request, so a test can assign its own answer after the server has
 * started.
 */
let reply: (res: ServerResponse, req: Seen) => void = (res) => res.end();

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // The request is recorded once its body is complete and before the answer goes out, so a test
    // that has awaited its answer finds the entry in `seen`.
    req.on("end", () => {
      const entry = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      seen.push(entry);
      reply(res, entry);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why `base` is set here and read by `client` at call time.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end. The time-out test leaves a request unanswered and
  // fetch may keep connections alive, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  seen = [];
  reply = (res) => {
    res.setHeader("content-type", "application/json");
    res.end(JSON.stringify({ fine: true }));
  };
});

/** A path of no declared shape, sent with the token unless told otherwise. */
const route = (path: string, token = true): JsonDeclaration =>
  post(path, { summary: "test", token, body: Type.Object({}), response: {} });

/**
 * A null `token` means that nothing is stored. The caller may hand in the `refused` list, which
 * collects the tokens the client reports after a 401.
 */
function client(
  token: string | null = "h.p.s",
  options: { base?: string; timeoutMs?: number; language?: { current: "de" | "en" } } = {},
  refused: string[] = [],
) {
  const secureStore = new MemorySecureStore(token === null ? {} : { token });
  const dialogs = new MemoryDialogs();
  const log = new MemoryLog();
  // Only `loadToken` is needed of a session. This one raises the missing-token alert and then
  // returns null, leaving it to the client whether the request still goes out.
  const session = {
    loadToken: async () => {
      const t = await secureStore.getItem("token");
      if (t === null) dialogs.alert(MISSING_TOKEN_ALERT);
      return t;
    },
  };
  const backend = new BackendClient(
    { apiBaseUrl: options.base ?? base, requestTimeoutMs: options.timeoutMs ?? 5000 },
    session,
    new FetchHttp(),
    log,
    options.language,
    (t) => refused.push(t),
  );
  return { backend, dialogs, log, refused };
}

describe("post", () => {
  it("sends the JSON body with its fields in the caller's order and the raw token", async () => {
    const { backend } = client("  eyJ.raw token  ");
    const result = await backend.post(route("/api/getupdates"), {
      user_id: 7,
      zeta: 1,
      alpha: "ä",
      mid: null,
    });
    expect(result).toEqual({ answered: true, ok: true, status: 200, body: { fine: true } });
    const req = seen[0]!;
    expect(req.method).toBe("POST");
    expect(req.url).toBe("/api/getupdates");
    expect(req.headers["content-type"]).toBe("application/json");
    // The client passes the token on untouched; the outer spaces vanish because HTTP does not
    // count whitespace around a header value as part of it. The inner space stays and no scheme
    // word is put in front.
    expect(req.headers["authorization"]).toBe("eyJ.raw token");
    // Compared as raw text, since a comparison of parsed objects would not notice a changed field
    // order.
    expect(req.body).toBe('{"user_id":7,"zeta":1,"alpha":"ä","mid":null}');
  });

  // A new declaration without a token fails here until its path is added to the list. Sorting
  // makes the order of the declarations irrelevant.
  it("declares exactly the sign-in, registration, reset and sign-out paths without a token", () => {
    const tokenless = DECLARATIONS.filter((d) => !d.token).map((d) => d.path);
    expect(tokenless.sort()).toEqual([
      "/api/forgotpassword",
      "/api/register",
      "/api/signOut",
      "/api/user",
    ]);
  });

  it.each(DECLARATIONS.filter((d) => d.kind === "json").map((d) => [d.path, d] as const))(
    "sends %s with the token exactly when its declaration says so",
    async (_path, declaration) => {
      const { backend, dialogs } = client("stored");
      // An empty body will do, because only the path and the token header are compared.
      await backend.post(declaration as JsonDeclaration, {});
      expect(seen[0]!.url).toBe(declaration.path);
      expect(seen[0]!.headers["authorization"]).toBe(declaration.token ? "stored" : undefined);
      expect(dialogs.alerts).toEqual([]);
    },
  );

  it("names the language chosen at the moment of each call, uploads and the reset host too", async () => {
    const language = { current: "de" as "de" | "en" };
    const { backend } = client("stored", { language });
    await backend.post(route("/api/a"), {});
    // The client keeps the object and reads `current` on each call, so changing it in place takes
    // effect from the next request on.
    language.current = "en";
    await backend.post(forgotPassword, { email: "a@b.de" }, { baseUrl: base });
    const terms = { summary: "test", token: true, body: Type.Object({}), response: {} };
    await backend.upload(upload("/api/u", terms), []);
    expect(seen.map((s) => s.headers["accept-language"])).toEqual(["de", "en", "en"]);
  });

  it("names German when no language is given", async () => {
    const { backend } = client();
    await backend.post(route("/api/a"), {});
    expect(seen[0]!.headers["accept-language"]).toBe("de");
  });

  // Replacing the stored token between two calls shows that the client keeps no copy: the first
  // call carries "first", the next "second".
  it("reads the token right before each call", async () => {
    const secure = new MemorySecureStore({ token: "first" });
    const backend = new BackendClient(
      { apiBaseUrl: base, requestTimeoutMs: 5000 },
      { loadToken: () => secure.getItem("token") },
      new FetchHttp(),
      new MemoryLog(),
    );
    await backend.post(route("/api/a"), {});
    secure.data.set("token", "second");
    await backend.post(route("/api/a"), {});
    expect(seen.map((s) => s.headers["authorization"])).toEqual(["first", "second"]);
  });

  it("still sends the request after the missing-token alert", async () => {
    const { backend, dialogs } = client(null);
    const result = await backend.post(checkUser, { user_id: 1 });
    // The alert does not stop the call: the request leaves without an Authorization header, and
    // the server's answer of 200 still counts as a success.
    expect(dialogs.alerts).toEqual([MISSING_TOKEN_ALERT]);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.headers["authorization"]).toBeUndefined();
    expect(result.ok).toBe(true);
  });

  it("goes to another base address when asked", async () => {
    // The configured base points away from the test server, so an answer can come only through the
    // `baseUrl` option.
    const { backend } = client("t", { base: "http://127.0.0.1:9" });
    const result = await backend.post(forgotPassword, { email: "x@y.de" }, { baseUrl: base });
    expect(result.answered).toBe(true);
    expect(seen[0]!.url).toBe("/api/forgotpassword");
  });
});

describe("answers", () => {
  // The content type or the first character decides whether the body is parsed as JSON. A body
  // that then fails to parse, such as `{"Message":`, comes back as its text, so a garbled answer
  // still yields a result with its status.
  it.each([
    [
      "a JSON error",
      401,
      "application/json",
      '{"Message":"Nicht erlaubt"}',
      { Message: "Nicht erlaubt" },
    ],
    [
      "plain text",
      429,
      "text/plain",
      "Too many requests, please try again later.",
      "Too many requests, please try again later.",
    ],
    [
      "an HTML error page",
      502,
      "text/html",
      "<html><body>Bad Gateway</body></html>",
      "<html><body>Bad Gateway</body></html>",
    ],
    ["broken JSON", 500, "application/json", '{"Message":', '{"Message":'],
    ["an empty body", 204, "", "", ""],
  ])("keeps %s as a result value", async (_n, status, type, text, body) => {
    reply = (res) => {
      res.statusCode = status;
      if (type) res.setHeader("content-type", type);
      res.end(text);
    };
    const result = await client().backend.post(route("/api/x"), {});
    // `status < 300` is enough here because the table holds no status below 200.
    expect(result).toEqual({ answered: true, ok: status < 300, status, body });
  });

  // Listening and closing again yields a port that was free a moment ago and has no listener now,
  // so the connection is refused.
  it("reports a refused connection as no answer", async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const { backend, log } = client("secret-token", { base: `http://127.0.0.1:${port}` });
    const result = await backend.post(route("/api/userprofile"), {
      user_id: 1,
      password: "geheim",
    });
    expect(result).toEqual({ answered: false, ok: false, reason: "network" });
    // Neither the token nor a value from the request body may end up in the log, even when the
    // call fails.
    expect(log.text()).not.toMatch(/secret-token|geheim/);
  });

  it("gives up after the time-out and reports no answer", async () => {
    reply = () => {}; // never answers
    // The short limit of 200 ms keeps the test quick. The reason must be "timeout", distinct from
    // the "network" of a refused connection.
    const result = await client("t", { timeoutMs: 200 }).backend.post(route("/api/slow"), {});
    expect(result).toEqual({ answered: false, ok: false, reason: "timeout" });
  });
});

describe("a refused token", () => {
  const photo = upload("/api/UserProfileApp", {
    summary: "test",
    token: true,
    body: Type.Object({ user_id: Type.String() }),
    response: {},
  });
  // Each row gives the status, the stored token, the call and the tokens to be reported. A report
  // needs a 401 and a token that was sent on a token path: a 403 fails the first condition, a
  // missing token or a path declared without one the second. Without that last case, a mistyped
  // password at sign-in would count as an ended session.
  it.each<[string, number, string | null, (b: BackendClient) => Promise<unknown>, string[]]>([
    [
      "a token path answering 401",
      401,
      "s3cr3t.sig",
      (b) => b.post(checkUser, { user_id: 1 }),
      ["s3cr3t.sig"],
    ],
    ["an upload answering 401", 401, "s3cr3t.sig", (b) => b.upload(photo, []), ["s3cr3t.sig"]],
    ["a token path answering 403", 403, "s3cr3t.sig", (b) => b.post(checkUser, { user_id: 1 }), []],
    ["a request sent without a token", 401, null, (b) => b.post(checkUser, { user_id: 1 }), []],
    [
      "a path without a token (a wrong password at sign-in)",
      401,
      "s3cr3t.sig",
      (b) => b.post(route("/api/user", false), {}),
      [],
    ],
  ])("is reported for %s as needed", async (_case, status, token, send, expected) => {
    reply = (res) => {
      res.statusCode = status;
      res.setHeader("content-type", "application/json");
      res.end('{"Message":"Nicht angemeldet"}');
    };
    const { backend, refused, log } = client(token, {}, []);
    const result = await send(backend);
    // Reporting the token does not swallow the answer: the caller still gets the result with its
    // status.
    expect(result).toMatchObject({ answered: true, status });
    expect(refused).toEqual(expected);
    expect(log.text()).not.toContain("s3cr3t.sig");
  });
});

describe("upload", () => {
  it("sends the multipart parts in order with the token and a boundary", async () => {
    const { backend } = client("tok");
    const photo = upload("/api/UserProfileApp", {
      summary: "test",
      token: true,
      body: Type.Object({ user_id: Type.String(), image: Type.String(), after: Type.String() }),
      response: {},
    });
    const result = await backend.upload(photo, [
      { kind: "field", name: "user_id", value: "7" },
      {
        kind: "file",
        name: "image",
        fileName: "image7.png",
        type: "image/png",
        content: Uint8Array.from([137, 80, 78, 71]),
      },
      { kind: "field", name: "after", value: "x" },
    ]);
    expect(result.ok).toBe(true);
    const req = seen[0]!;
    expect(req.headers["authorization"]).toBe("tok");
    // The boundary is generated along with the body, so the client leaves this header to the
    // adapter; a fixed value would not match the parts.
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The leading `; ` keeps the pattern from matching inside `filename="image7.png"`, so each
    // part gives one name, in the order sent.
    const names = [...req.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(["user_id", "image", "after"]);
    // The file's bytes are not compared: 137 cannot start a UTF-8 character, so it does not
    // survive the server's decoding to text. The part's headers do.
    expect(req.body).toContain('filename="image7.png"');
    expect(req.body).toContain("Content-Type: image/png");
  });
});
