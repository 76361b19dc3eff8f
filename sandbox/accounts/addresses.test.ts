// E-mail addresses as keys, mail links from the configured origin, and the dev tools' Host check.
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";
import { createClient, latestLink, NEW_PASSWORD, registerConfirmed } from "../testing/client";

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
});

afterAll(() => sandbox.close());

const registration = (user: string) => ({
  user,
  password: NEW_PASSWORD,
  telefon: "4915112345678",
  confirm_password: NEW_PASSWORD,
  ref_code: "",
});

/** fetch sets Host itself; node:http lets a test send another. */
function withHost(
  base: string,
  method: "GET" | "POST",
  path: string,
  host: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host };
    if (body !== undefined) headers["content-type"] = "application/json";
    const req = httpRequest(`${base}${path}`, { method, headers }, (response) => {
      let text = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (text += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe("e-mail addresses", () => {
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
  ])("refuses an address with %s", async (_case, address) => {
    const result = await createClient(url).post("/api/register", registration(address));
    expect(result).toMatchObject({
      status: 400,
      body: { Message: "Die angegebene E-Mail-Adresse ist ungültig." },
    });
  });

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
  ])("treats a look-alike with %s as the same address", async (_case, lookAlike, plain) => {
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
    expect(signedIn.body).toMatchObject({ user_id: (plainIn.body as { user_id: number }).user_id });
  });
});

describe("mail links", () => {
  it("point at the configured origin whatever Host the request names", async () => {
    const address = "linked@example.com";
    await registerConfirmed(url, address);
    const asked = await withHost(url, "POST", "/api/forgotpassword", "localhost:1", {
      email: address,
    });
    expect(asked.status).toBe(200);
    expect(await latestLink(url, address)).toMatch(new RegExp(`^${url}/account/reset\\?code=`));
  });

  it("use a configured public origin, for which the dev tools answer too", async () => {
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
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
        expect((await withHost(url, "GET", path, host)).status).toBe(200);
      }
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
});
