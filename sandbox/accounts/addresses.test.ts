// E-mail addresses as keys, mail links from the configured origin, and the dev tools' Host check.
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";
import { openDatabase } from "../store/migrations";
import { accountStore } from "./repository";
import {
  agencyConsoleKey,
  createClient,
  latestLink,
  NEW_PASSWORD,
  registerConfirmed,
} from "../testing/client";

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  // One database serves all tests that use this url, so an address registered in one test stays
  // taken in the others.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
});

afterAll(() => sandbox.close());

/**
 * Everything but the address is valid, so a refused registration can be put down to the address.
 */
const registration = (user: string) => ({
  user,
  password: NEW_PASSWORD,
  telefon: "4915112345678",
  confirm_password: NEW_PASSWORD,
  ref_code: "",
});

/**
 * fetch sets Host itself and tidies the path; node:http sends both as given (an absolute-form
 * request line too), with any further headers.
 */
function withHost(
  base: string,
  method: "GET" | "POST",
  path: string,
  host: string,
  body?: unknown,
  extra: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  // Any HTTP status resolves the promise, so refusals can be checked like successes. Only a failed
  // connection or request rejects it.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host, ...extra };
    if (body !== undefined) headers["content-type"] = "application/json";
    const { hostname, port } = new URL(base);
    // Hostname and port decide where the connection goes, while the Host header only says which
    // name is claimed. Keeping them apart lets a test reach this sandbox under a foreign name.
    const options = { hostname, port, path, method, headers };
    const req = httpRequest(options, (response) => {
      let text = "";
      // Decoding in the stream keeps a character such as an umlaut whole when its bytes arrive in
      // two chunks.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (text += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    // Without a body the request ends with nothing sent, and the content type is left out above as
    // well.
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe("e-mail addresses", () => {
  // The control, bidi and zero-width characters are written as escapes because they would be
  // invisible or disturb the line in an editor.
  it.each([
    ["a control character", "an\u0001na@example.com"],
    ["NUL", "anna\u0000@example.com"],
    ["a bidi override", "anna\u202E@example.com"],
    ["a zero-width space", "an\u200Bna@example.com"],
    ["a blank", "an na@example.com"],
    ["no top-level domain", "anna@example"],
    ["an empty label", "anna@example..com"],
    ["two @", "anna@ex@ample.com"],
    ["nothing before @", "@example.com"],
    ["angle brackets in the local part", "<script>@example.com"],
    ["a comma in the local part", "anna,bert@example.com"],
    ["a leading dot", ".anna@example.com"],
    ["two dots in a row", "an..na@example.com"],
    ["a dot before @", "anna.@example.com"],
    ["quotes in the local part", '"anna"@example.com'],
  ])("refuses an address with %s", async (_case, address) => {
    const result = await createClient(url).post("/api/register", registration(address));
    expect(result).toMatchObject({
      status: 400,
      body: { Message: "Die angegebene E-Mail-Adresse ist ungültig." },
    });
  });

  // The counterpart to the refusals above: umlauts, a plus sign, an apostrophe and a punycode
  // domain must still get through when the checks are tightened.
  it.each(["dr.müller+neu@klinik-süd.de", "o'brien@example.co.uk", "a.b@xn--mnchen-3ya.de"])(
    "takes the usual address %s",
    async (address) => {
      expect((await createClient(url).post("/api/register", registration(address))).status).toBe(
        200,
      );
    },
  );

  it.each([
    ["the Kelvin sign", "\u212Aira@example.com", "kira@example.com"],
    ["full-width letters", "ｋｉｍ@example.com", "kim@example.com"],
    ["a ligature", "\uFB01nn@example.com", "finn@example.com"],
    ["a capital sharp s", "GRO\u1E9E@example.com", "groß@example.com"],
    ["a Cyrillic e", "d\u0435mo.twin@example.com", "demo.twin@example.com"],
    ["a Greek omicron in the domain", "nina@ex\u03BFmple.com", "nina@exomple.com"],
    ["a digit one for an l", "pau1@example.com", "paul@example.com"],
    ["a capital I for an l in the domain", "lena@exampIe.org", "lena@example.org"],
    ["a capital I for an l in the local part", "Iotte@example.com", "lotte@example.com"],
    ["capitals alone, an I among them", "MIA.GROSS@EXAMPLE.COM", "mia.gross@example.com"],
  ])("treats a look-alike with %s as the same address", async (_case, lookAlike, plain) => {
    // The plain address goes first and is confirmed, so the look-alike meets an existing account
    // and gets 409.
    await registerConfirmed(url, plain);
    const squat = await createClient(url).post("/api/register", registration(lookAlike));
    expect(squat).toMatchObject({
      status: 409,
      body: { Message: "Diese E-Mail-Adresse ist bereits registriert." },
    });
    // Signing in with the look-alike reaches the one account, not a second one.
    const signedIn = await createClient(url).signIn(lookAlike, NEW_PASSWORD);
    const plainIn = await createClient(url).signIn(plain, NEW_PASSWORD);
    expect(signedIn.status).toBe(200);
    // Comparing the ids shows that both spellings open the same account; two successful sign-ins
    // alone would not.
    expect(signedIn.body).toMatchObject({ user_id: (plainIn.body as { user_id: number }).user_id });
  });
});

describe("a store keyed before the capitals' look-alikes", () => {
  it("is keyed anew when opened, so the account is found by any spelling", () => {
    // The store has to survive being closed and opened again, which an in-memory database does
    // not, so it lives in a temporary folder of its own.
    const dir = mkdtempSync(join(tmpdir(), "carevia-keys-"));
    try {
      const path = join(dir, "old.db");
      const old = openDatabase(path);
      // The row is written by hand with a key in the older form, where the m of the domain is
      // already folded to rn but other look-alikes are not yet treated alike.
      old
        .prepare(
          "INSERT INTO users (email, email_key, password_hash, created_at) VALUES ('lia@example.com', 'lia@exarnple.com', 'x', 'now')",
        )
        .run();
      // Sets the recorded version of the key folding back, so the next opening finds the keys out
      // of date and computes them again.
      old.prepare("UPDATE meta SET value = '2' WHERE key = 'email_key_fold'").run();
      old.close();
      const reopened = openDatabase(path);
      try {
        expect(accountStore(reopened).byEmail("IIa@exampIe.com")?.email).toBe("lia@example.com");
      } finally {
        // The database is closed before the folder is removed, since some systems refuse to delete
        // a file that is still open.
        reopened.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("mail links", () => {
  it("point at the configured origin whatever Host the request names", async () => {
    const address = "linked@example.com";
    await registerConfirmed(url, address);
    // The Host sent here differs from the sandbox's own address. If links were built from the
    // request, the mail would point at port 1.
    const asked = await withHost(url, "POST", "/api/forgotpassword", "localhost:1", {
      email: address,
    });
    expect(asked.status).toBe(200);
    expect(await latestLink(url, address)).toMatch(new RegExp(`^${url}/account/reset\\?code=`));
  });

  it("use a configured public origin, for which the dev tools answer too", async () => {
    // The origin is set when a sandbox starts, so this needs a second one. Requests still connect
    // to its local address and only name the public one.
    const named = await startSandbox({
      port: 0,
      dbPath: ":memory:",
      quiet: true,
      webRoot: null,
      publicOrigin: "https://carevia.test",
    });
    try {
      await createClient(named.url).post("/api/forgotpassword", { email: "demo@example.com" });
      const mails = await withHost(named.url, "GET", "/dev/outbox.json", "carevia.test");
      expect(mails.status).toBe(200);
      // This sandbox has just started and has had a single reset request, so the first mail is the
      // one wanted.
      const [mail] = JSON.parse(mails.text) as { link: string }[];
      expect(mail!.link).toMatch(/^https:\/\/carevia\.test\/account\/reset\?code=/);
    } finally {
      await named.close();
    }
  });
});

describe("the dev tools", () => {
  it.each(["/dev/outbox.json", "/dev/outbox", "/dev/notifications?after=0"])(
    "answer %s only for a loopback name or the configured origin",
    async (path) => {
      const port = new URL(url).port;
      // The tray's list also needs the console's key (or a candidate's token).
      const key = { "x-console-key": await agencyConsoleKey(url) };
      // The three ways to write the loopback host, each with the real port. The key goes along so
      // that a missing one cannot cause a refusal.
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
        expect((await withHost(url, "GET", path, host, undefined, key)).status).toBe(200);
      }
      // The last name begins with a loopback address but belongs to another domain, so comparing
      // only the beginning would wrongly accept it.
      for (const host of [
        `rebound.example:${port}`,
        "evil.example",
        `127.0.0.1.evil.example:${port}`,
      ]) {
        const refused = await withHost(url, "GET", path, host);
        expect(refused.status).toBe(403);
        expect(JSON.parse(refused.text)).toEqual({ Message: expect.any(String) });
      }
    },
  );

  it("take no notification from a page on another name", async () => {
    const refused = await withHost(url, "POST", "/dev/notifications", "rebound.example", {
      title: "Einstellungszusage",
    });
    expect(refused.status).toBe(403);
  });

  // The paths are functions because the table is built while the tests are collected, before
  // beforeAll has started the sandbox and its port is known. In the first row, %64 is the encoded
  // letter d, so the path decodes to /dev/outbox.json.
  it.each([
    ["an encoded letter", (_port: string) => "/%64ev/outbox.json", "evil.example", 403],
    [
      "an absolute-form line naming this host",
      (port: string) => `http://127.0.0.1:${port}/dev/outbox.json`,
      "evil.example",
      403,
    ],
    [
      "an absolute-form line naming another host",
      (_port: string) => "http://evil.example/dev/outbox.json",
      "127.0.0.1",
      400,
    ],
  ])("cannot be reached around the rule with %s", async (_case, path, host, status) => {
    const refused = await withHost(url, "GET", path(new URL(url).port), host);
    expect(refused.status).toBe(status);
    // The links in the mails contain /account/, so its absence shows that no part of the outbox
    // came along with the refusal.
    expect(refused.text).not.toContain("/account/");
  });

  // A function for the same reason as the paths above: url is still unset when this block is read.
  const ownHost = () => `127.0.0.1:${new URL(url).port}`;
  // These bodies are complete, because the same list is also used below for posts that must
  // succeed with 201.
  const posts: [string, unknown][] = [
    ["/dev/notifications", { title: "Einstellungszusage" }],
    ["/dev/agency/push", { title: "Einstellungszusage" }],
    ["/dev/agency/messages", { candidate_id: 1, message: "Hallo" }],
    [
      "/dev/agency/offers",
      {
        job_function: "Facharzt",
        town: "Leipzig",
        company_name: "Klinik",
        sector: "Krankenhaus",
        address: "Weg",
        haus_no: "1",
        job_worktime: "Vollzeit",
        job_ternure: "Festanstellung",
        about_us: "",
        discription: "Aufgaben",
        benefits: "",
      },
    ],
  ];
  // The agency's other moves: refused alike before their bodies are looked at.
  const moves: [string, unknown][] = [
    ["/dev/agency/matches", { candidate_id: 1, job_id: 1 }],
    ["/dev/agency/status", { candidate_id: 1, applyjob_id: 1, status: "Beworben" }],
    ["/dev/agency/agreements", { candidate_id: 1, applyjob_id: 1 }],
    ["/dev/agency/referrals", { candidate_id: 1, referral_id: 1 }],
  ];

  // Eight paths with four header sets each make 32 cases. Same-site is refused as well, because a
  // page on another port of the same host counts as the same site without being one of the tools'
  // own pages.
  it.each(
    [...posts, ...moves].flatMap(([path, body]) => [
      [path, "an Origin of another site", body, { origin: "https://evil.example" }],
      [path, "the Origin null", body, { origin: "null" }],
      [path, "Sec-Fetch-Site cross-site", body, { "sec-fetch-site": "cross-site" }],
      [path, "Sec-Fetch-Site same-site", body, { "sec-fetch-site": "same-site" }],
    ]),
  )("refuse a post to %s with %s", async (path, _case, body, headers) => {
    // The Host is the right one, so the added header is what makes the difference. The exact
    // message shows that this rule refused the post and not the check for the console's key.
    const refused = await withHost(url, "POST", path as string, ownHost(), body, headers);
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.text)).toEqual({
      Message: "Die Entwicklerwerkzeuge nehmen nur Anfragen ihrer eigenen Seiten an.",
    });
  });

  it.each(posts)("take a post to %s from their own page", async (path, body) => {
    // The console's moves also need its key.
    const key: Record<string, string> = path.startsWith("/dev/agency/")
      ? { "x-console-key": await agencyConsoleKey(url) }
      : {};
    // The Origin has to match scheme, host and port, as a browser would send it from the tools'
    // own page.
    const taken = await withHost(url, "POST", path, ownHost(), body, {
      origin: `http://${ownHost()}`,
      "sec-fetch-site": "same-origin",
      ...key,
    });
    expect(taken.status).toBe(201);
  });
});

describe("notifications for the tray", () => {
  // Returns the raw response, so the same helper serves the refused and the accepted posts.
  const send = (data: unknown) =>
    fetch(`${url}/dev/notifications`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ title: "Einstellungszusage", data }),
    });

  it("refuses data over 2 KiB and keeps the newest hundred", async () => {
    // 2 KiB are 2048 bytes, so 2100 letters go over the limit even before the JSON around them is
    // counted.
    const refused = await send({ blob: "x".repeat(2100) });
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({ Message: "Die Daten der Mitteilung sind zu groß." });
    // Each post is awaited before the next, which fixes the order. 110 are more than the list
    // holds, so notifications left by earlier tests are pushed out as well.
    for (let i = 0; i < 110; i++) expect((await send({ i })).status).toBe(201);
    const kept = (await (
      await fetch(`${url}/dev/notifications?after=0`, {
        headers: { "x-console-key": await agencyConsoleKey(url) },
      })
    ).json()) as {
      data: { i: number };
    }[];
    // Of the numbers 0 to 109 the first ten are dropped, which leaves 10 to 109, oldest first.
    expect(kept.map((n) => n.data.i)).toEqual(Array.from({ length: 100 }, (_, i) => i + 10));
  });
});
