/*
 * Runs the account routes of one sandbox over HTTP, from sign-in and token checks through
 * registration, password reset and password change to deletion. One server on a free port with an
 * in-memory database is started before the tests and closed after them, so the accounts, mails and
 * failed attempts of one test are still there in the next. Tests that create an account therefore
 * use an address of their own. Most requests go through a test client that holds its own session,
 * while raw fetches follow mailed links, post the reset form or look at an answer's headers. Where
 * an answer does not show enough, the test reads the sandbox's database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeJwtPayload } from "../../src/core/session";
import { startSandbox, type Sandbox } from "../server/start";
import {
  createClient,
  latestLink,
  NEW_PASSWORD,
  outbox,
  registerConfirmed,
} from "../testing/client";

const DEMO = "demo@example.com";
const DEMO_PASSWORD = "Demo!2345";

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // has to be read from the sandbox.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
});

afterAll(() => sandbox.close());

/**
 * The confirmation repeats the password unless a third argument is given, so only the test of
 * differing passwords needs to pass one.
 */
function registration(user: string, password: string, confirmation = password) {
  return { user, password, telefon: "4915112345678", confirm_password: confirmation, ref_code: "" };
}

describe("sign-in", () => {
  it("signs the demo candidate in with a signed token for one day", async () => {
    const client = createClient(url);
    const result = await client.signIn(DEMO, DEMO_PASSWORD);
    expect(result).toMatchObject({ status: 200, body: { user_id: 1, fname: "Anna" } });
    const token = await client.token();
    const payload = decodeJwtPayload(token!) as { sub: string; exp: number; iat: number };
    expect(payload.sub).toBe("1");
    // One day in seconds: 24 * 60 * 60 = 86400.
    expect(payload.exp - payload.iat).toBe(86400);
    expect(client.session.isTokenExpired(token!)).toBe(false);
    expect(client.userId()).toBe(1);
  });

  // Both rows expect the same status and text, so the answer does not tell whether the address or
  // the password was wrong.
  it.each([
    ["a wrong password", DEMO, "Demo!2346"],
    ["an unknown address", "nobody@example.com", DEMO_PASSWORD],
  ])("refuses %s with a German Message", async (_case, user, password) => {
    const result = await createClient(url).signIn(user, password);
    expect(result).toMatchObject({
      ok: false,
      status: 401,
      body: { Message: "E-Mail-Adresse oder Passwort ist falsch." },
    });
  });

  it("answers the sixth failed attempt within five minutes with 429 and the exact text", async () => {
    // This test uses up the attempts of the address it signs in with, so it registers one that no
    // other test needs.
    const address = "limited@example.com";
    await registerConfirmed(url, address);
    const client = createClient(url);
    // Five wrong passwords still get the ordinary 401. The limit shows on the next attempt, the
    // sixth.
    for (let i = 0; i < 5; i++) {
      expect((await client.signIn(address, "Falsch!123")).status).toBe(401);
    }
    const blocked = await client.signIn(address, "Falsch!123");
    expect(blocked).toMatchObject({
      status: 429,
      body: "Too many requests, please try again later.",
    });
    // A plain fetch gives the untouched answer, whose content type and exact body are checked
    // below. It sends the right password to show that the block does not depend on what is sent.
    const raw = await fetch(`${url}/api/user`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user: address, password: NEW_PASSWORD }),
    });
    // Even the right password waits; the body is that text and nothing else.
    expect(raw.status).toBe(429);
    expect(raw.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(await raw.text()).toBe("Too many requests, please try again later.");
    // Other addresses are not held up.
    expect((await client.signIn(DEMO, DEMO_PASSWORD)).status).toBe(200);
  });
});

describe("token checks", () => {
  it("refuses a token path without a token with 401 and a German Message", async () => {
    const client = createClient(url);
    const result = await client.post("/api/getupdates", { user_id: 1 });
    // The fresh client has no stored token. Its platform records an alert about that, and the call
    // still ends in a result with status 401 instead of throwing.
    expect(client.platform.dialogs.alerts).toEqual(["No values stored under that key."]);
    expect(result).toMatchObject({
      status: 401,
      body: { Message: "Bitte melden Sie sich an. Ihre Sitzung ist ungültig oder abgelaufen." },
    });
  });

  it("refuses a forged token", async () => {
    const client = createClient(url);
    await client.signIn(DEMO, DEMO_PASSWORD);
    const token = (await client.token())!;
    // Only the last two characters change, which in a JWT lie in the signature, so the payload
    // still names candidate 1 and the signature check has to refuse it. A token that already ends
    // in AA gets BB, because writing AA again would leave it valid.
    await client.platform.secureStore.setItem(
      "token",
      token.slice(0, -2) + (token.endsWith("AA") ? "BB" : "AA"),
    );
    expect((await client.post("/api/checkUserApp", { user_id: 1 })).status).toBe(401);
  });

  it("refuses another candidate's user_id with 403, with `msg` too where the client reads it", async () => {
    await registerConfirmed(url, "other@example.com");
    const other = createClient(url);
    await other.signIn("other@example.com", NEW_PASSWORD);
    // Guards the test itself: if this candidate had id 1, the requests below would ask for its own
    // data.
    expect(other.userId()).not.toBe(1);
    const updates = await other.post("/api/getupdates", { user_id: 1 });
    expect(updates).toMatchObject({
      status: 403,
      body: { Message: "Sie haben keine Berechtigung für diese Daten." },
    });
    // The same refusal text arrives here under `msg` instead of `Message`, so the two routes need
    // separate expectations.
    const options = await other.post("/api/getmailoptions", { user_id: 1 });
    expect(options).toMatchObject({
      status: 403,
      body: { msg: "Sie haben keine Berechtigung für diese Daten." },
    });
    // An update of the demo candidate's application is not the other's to open (nor to find).
    expect((await other.post("/api/OpenNotificationApp", { applyjob_id: 1 })).status).toBe(404);
  });

  it("refuses an expired token with 401", async () => {
    // The token lifetime is set for a whole sandbox, so this test starts a second one and leaves
    // the shared one at its default.
    const shortLived = await startSandbox({
      port: 0,
      dbPath: ":memory:",
      quiet: true,
      webRoot: null,
      // Expiry counts from the whole second the token was issued in: a token of 1 s may be
      // expired a moment after it is issued, so 2 s leave the first check at least one.
      tokenTtlSeconds: 2,
    });
    try {
      const client = createClient(shortLived.url);
      await client.signIn(DEMO, DEMO_PASSWORD);
      const token = (await client.token())!;
      // Shows that the token works before it expires, so the 401 further down can be put down to
      // its age.
      expect((await client.post("/api/checkUserApp", { user_id: 1 })).status).toBe(200);
      const { exp } = decodeJwtPayload(token) as { exp: number };
      // Sleeps until the expiry second has passed, plus 50 ms. With exp = 1000 and a clock at
      // 998400 ms, that is 1600 + 50 = 1650 ms. The maximum with 0 covers an expiry that has
      // already gone by.
      await new Promise((r) => setTimeout(r, Math.max(0, exp * 1000 - Date.now()) + 50));
      // The client judges the expiry from the token by itself, and the request after it shows that
      // the server comes to the same result.
      expect(client.session.isTokenExpired(token)).toBe(true);
      const result = await client.post("/api/checkUserApp", { user_id: 1 });
      expect(result).toMatchObject({ status: 401, body: { Message: expect.any(String) } });
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await shortLived.close();
    }
  });
});

describe("registration", () => {
  it("needs the confirmation link from the outbox before the first sign-in", async () => {
    const address = "new.candidate@example.com";
    const client = createClient(url);
    const result = await client.post("/api/register", registration(address, NEW_PASSWORD));
    expect(result.status).toBe(200);
    // The password is right here, so the refusal is 403 with a request to confirm, not the 401 of
    // wrong credentials.
    const early = await client.signIn(address, NEW_PASSWORD);
    expect(early).toMatchObject({
      status: 403,
      body: { Message: expect.stringMatching(/bestätigen/) },
    });

    // Earlier tests in this sandbox have caused mails too. The test relies on the newest one
    // coming first in the outbox.
    const mail = (await outbox(url))[0]!;
    expect(mail).toMatchObject({
      to: address,
      link: expect.stringMatching(`^${url}/account/confirm\\?code=`),
    });
    expect(mail.text).not.toContain(NEW_PASSWORD);
    const page = await fetch(mail.link);
    expect(page.status).toBe(200);
    expect((await fetch(mail.link)).status).toBe(400); // used once

    // The address was registered in small letters and is sent in capitals, so this sign-in also
    // shows that case does not matter.
    const signedIn = await client.signIn(address.toUpperCase(), NEW_PASSWORD);
    expect(signedIn).toMatchObject({ status: 200, body: { fname: null } });
    // A new candidate has no first name yet, and the client's store holds the text "null" for it,
    // not an empty entry.
    expect(await client.platform.keyValueStore.getItem("f_name")).toBe("null");
  });

  it("refuses an address that is already registered", async () => {
    // The leading blank and the capitals must both be ignored for this to match the demo
    // candidate's address.
    const result = await createClient(url).post(
      "/api/register",
      registration(" Demo@Example.com", NEW_PASSWORD),
    );
    expect(result).toMatchObject({
      ok: false,
      body: { Message: "Diese E-Mail-Adresse ist bereits registriert." },
    });
  });

  // The rows are meant to isolate a rule: "Abcdefg12" is long enough and has a capital and digits
  // but no special character, while "Ab1!xyz" has every kind of character but is only seven long.
  it.each([
    [
      "a confirmation that differs",
      NEW_PASSWORD,
      NEW_PASSWORD + "x",
      "Passwort stimmt nicht überein!",
    ],
    ["no special character", "Abcdefg12", "Abcdefg12", expect.stringMatching(/Sonderzeichen/)],
    ["seven characters", "Ab1!xyz", "Ab1!xyz", expect.stringMatching(/8 Zeichen/)],
    [
      "an umlaut as the only capital",
      "äbcdef1!",
      "äbcdef1!",
      expect.stringMatching(/Großbuchstaben/),
    ],
  ])(
    "checks the password rules on the server: %s",
    async (_case, password, confirmation, message) => {
      // Each row gets a random address, so a refusal cannot come from the address being taken
      // already.
      const address = `rules${Math.random().toString(36).slice(2)}@example.com`;
      const result = await createClient(url).post(
        "/api/register",
        registration(address, password, confirmation),
      );
      expect(result).toMatchObject({ status: 400, body: { Message: message } });
    },
  );
});

describe("password reset", () => {
  it("mails a link whose form sets a new password under the same rules", async () => {
    const address = "forgetful@example.com";
    await registerConfirmed(url, address);
    const client = createClient(url);
    const asked = await client.post("/api/forgotpassword", { email: address }, { baseUrl: url });
    expect(asked.status).toBe(200);
    const link = await latestLink(url, address);
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('<form method="post" action="/account/reset">');
    // The form identifies the account by this code alone; the posts below send no address.
    const code = new URL(link).searchParams.get("code")!;
    // Fetch sends URLSearchParams as a URL-encoded form, the same encoding a browser uses for the
    // page's form.
    const post = (password: string, confirm = password) =>
      fetch(`${url}/account/reset`, {
        method: "POST",
        body: new URLSearchParams({ code, password, confirm }),
      });

    // A password that breaks the rules does not use up the code, since the next post succeeds with
    // the same one.
    expect((await post("schwach")).status).toBe(400);
    const done = await post("Anders!77");
    expect(done.status).toBe(200);
    // The page ends with a way back to the app, as does the page of a used-up link.
    expect(await done.text()).toContain('<a href="/">Zurück zur App</a>');
    // This password keeps the rules, so the 400 comes from the code having been used.
    const usedUp = await post("Nochmal!88");
    expect(usedUp.status).toBe(400);
    expect(await usedUp.text()).toContain('<a href="/">Zurück zur App</a>');
    // The old password must stop working as well; accepting the new one is only half of a reset.
    expect((await client.signIn(address, NEW_PASSWORD)).status).toBe(401);
    expect((await client.signIn(address, "Anders!77")).status).toBe(200);
  });

  it("keeps nothing an unconfirmed registration set once the owner resets the password", async () => {
    const address = "squatted@example.com";
    // The demo candidate plays the stranger here, because a referral code has to belong to an
    // existing account.
    const demo = createClient(url);
    await demo.signIn(DEMO, DEMO_PASSWORD);
    // The code is requested first and then read by a second call, whose whole body is the code.
    await demo.post("/api/referalcode", { user_id: demo.userId() });
    const code = (await demo.post("/api/getReferalCode", { user_id: demo.userId() })).body;
    // A stranger registers the owner's address with a phone number and the stranger's own code.
    const squat = { ...registration(address, NEW_PASSWORD), telefon: "4915199999999" };
    expect(
      (await createClient(url).post("/api/register", { ...squat, ref_code: code })).status,
    ).toBe(200);
    // Asks the server anew on each call, so the same helper gives the list before and after the
    // reset.
    const referred = async () =>
      (
        (await demo.post("/api/getreferals1", { user_id: demo.userId() })).body as {
          app2username: string;
        }[]
      ).map((r) => r.app2username);
    // The referral has to be listed first; otherwise its absence at the end would prove nothing.
    expect(await referred()).toContain(address);

    // The owner takes the address back by a reset.
    await createClient(url).post("/api/forgotpassword", { email: address });
    const reset = new URL(await latestLink(url, address));
    const password = "Eigenes!42";
    const body = new URLSearchParams({
      code: reset.searchParams.get("code")!,
      password,
      confirm: password,
    });
    expect((await fetch(`${url}/account/reset`, { method: "POST", body })).status).toBe(200);
    const owner = createClient(url);
    expect((await owner.signIn(address, password)).status).toBe(200);
    const profile = await owner.post("/api/userprofile", { user_id: owner.userId() });
    // The stranger's phone number must not turn up in the owner's profile.
    expect(profile.body).toMatchObject([{ telephone: null }]);
    expect(await referred()).not.toContain(address);
    // The profile was checked for the telephone only, so the columns filled at sign-up are read
    // from the table itself.
    const row = sandbox.db
      .prepare("SELECT signup_phone, ref_code FROM users WHERE email = ?")
      .get(address);
    expect(row).toEqual({ signup_phone: null, ref_code: null });
  });

  it("keeps what a confirmed owner registered with across a reset", async () => {
    const address = "kept.phone@example.com";
    // The one difference from the test above is that the address was confirmed before the reset,
    // which makes the sign-up details the owner's own.
    await registerConfirmed(url, address);
    await createClient(url).post("/api/forgotpassword", { email: address });
    const reset = new URL(await latestLink(url, address));
    const password = "Eigenes!43";
    const body = new URLSearchParams({
      code: reset.searchParams.get("code")!,
      password,
      confirm: password,
    });
    expect((await fetch(`${url}/account/reset`, { method: "POST", body })).status).toBe(200);
    const row = sandbox.db
      .prepare("SELECT signup_phone, telephone FROM users WHERE email = ?")
      .get(address);
    // The number is the one registerConfirmed signs up with, not the one in registration() above.
    // Both columns must still hold it after the reset.
    expect(row).toEqual({ signup_phone: "4917612345678", telephone: "4917612345678" });
  });

  it("answers an unknown address like a known one and mails nothing", async () => {
    // The outbox already holds mails from earlier tests, so the count is compared with its value
    // before the request instead of with zero.
    const before = (await outbox(url)).length;
    const result = await createClient(url).post("/api/forgotpassword", {
      email: "unknown@example.com",
    });
    expect(result.status).toBe(200);
    expect((await outbox(url)).length).toBe(before);
  });
});

describe("password change", () => {
  it("needs the current password and then takes the new one", async () => {
    const address = "changer@example.com";
    await registerConfirmed(url, address);
    const client = createClient(url);
    await client.signIn(address, NEW_PASSWORD);
    const user_id = client.userId();
    // The new password is acceptable here, so only the wrong current one can cause the refusal.
    // The next request turns this round, with the right current password and a new one that is too
    // weak.
    const wrong = await client.post("/api/passwordupdate", {
      user_id,
      actual_password: "Falsch!1x",
      new_password: "Neuer!Pw1,",
    });
    expect(wrong).toMatchObject({
      status: 400,
      body: { Message: "Das aktuelle Passwort ist nicht korrekt." },
    });
    const weak = await client.post("/api/passwordupdate", {
      user_id,
      actual_password: NEW_PASSWORD,
      new_password: "kurz",
    });
    expect(weak.status).toBe(400);
    const done = await client.post("/api/passwordupdate", {
      user_id,
      actual_password: NEW_PASSWORD,
      new_password: "Neuer!Pw1,",
    });
    expect(done.status).toBe(200);
    // Fresh clients sign in, so no session left from before the change plays a part. The old
    // password must fail and the new one work.
    expect((await createClient(url).signIn(address, NEW_PASSWORD)).status).toBe(401);
    expect((await createClient(url).signIn(address, "Neuer!Pw1,")).status).toBe(200);
  });
});

describe("account deletion", () => {
  it("asks for the password, then removes the candidate so sign-in and the old token fail", async () => {
    const address = "leaving@example.com";
    await registerConfirmed(url, address);
    const client = createClient(url);
    await client.signIn(address, NEW_PASSWORD);
    const user_id = client.userId();
    // A wrong password must leave the account as it is; the deletion below still finds it with the
    // same id and token.
    const refused = await client.post("/api/deleteaccount", {
      user_id,
      password: "Falsch!12",
    });
    expect(refused).toMatchObject({
      status: 400,
      body: { Message: "Das Passwort ist nicht korrekt." },
    });
    expect(
      (await client.post("/api/deleteaccount", { user_id, password: NEW_PASSWORD })).status,
    ).toBe(200);

    // The token is far from its expiry and its signature is still good, so a 401 means that the
    // server also checks whether the candidate exists.
    expect((await client.post("/api/checkUserApp", { user_id })).status).toBe(401);
    expect((await createClient(url).signIn(address, NEW_PASSWORD)).status).toBe(401);
    // Deletion takes the mails to that address out of the outbox too, including the confirmation
    // mail from the start of this test.
    expect((await outbox(url)).some((m) => m.to === address)).toBe(false);
    // The address is free again.
    await registerConfirmed(url, address);
  });
});
