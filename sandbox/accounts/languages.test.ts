// An account's mails, and the pages their links open, speak the language the registration or
// the reset was asked in; the browser that opens the link does not change it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeReferralCode } from "../../contract/referral";
import { startSandbox, type Sandbox } from "../server/start";
import { NEW_PASSWORD, outbox, registerConfirmed, type OutboxMail } from "../testing/client";

/**
 * Runs one real sandbox over HTTP for the whole run and checks which language its mails and link
 * pages come back in. The helpers chain: a request goes out with a chosen accept-language, the
 * resulting mail is read from the outbox, and its link or code is then used with a different
 * accept-language. Because the second header contradicts the first, a page that followed the
 * browser would fail the test. All tests share one in-memory database, so each works on its own
 * new address.
 */
let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and
  // `url` has to be read from the sandbox.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
});

afterAll(() => sandbox.close());

const GERMAN = { "accept-language": "de-DE,de;q=0.9" };
const ENGLISH = { "accept-language": "en-GB,en;q=0.9" };
type Asked = typeof GERMAN | typeof ENGLISH | Record<string, never>;

let n = 0;
const fresh = () => `lang${++n}.${Math.random().toString(36).slice(2, 8)}@example.com`;

async function post(path: string, body: unknown, headers: Asked) {
  return fetch(url + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

async function mailTo(address: string): Promise<OutboxMail> {
  // An address can have several mails, and `find` takes the first match. This relies on the outbox
  // listing the newest first: after a reset request, the registration's mail is still there,
  // further down.
  const mail = (await outbox(url)).find((m) => m.to === address);
  if (!mail) throw new Error(`no mail to ${address}`);
  return mail;
}

async function register(address: string, headers: Asked): Promise<OutboxMail> {
  const body = {
    user: address,
    password: NEW_PASSWORD,
    telefon: "4917612345678",
    confirm_password: NEW_PASSWORD,
    ref_code: "",
  };
  // The status is checked before the outbox is read, so a refused registration fails here and not
  // later as a missing mail.
  expect((await post("/api/register", body, headers)).status).toBe(200);
  return mailTo(address);
}

async function askReset(address: string, headers: Asked): Promise<OutboxMail> {
  // The registration is made without `headers`; only the reset request carries them, so the reset
  // mail's language can be traced to that request alone.
  await registerConfirmed(url, address);
  expect((await post("/api/forgotpassword", { email: address }, headers)).status).toBe(200);
  return mailTo(address);
}

async function open(link: string, headers: Asked = {}) {
  const answer = await fetch(link, { headers });
  return { status: answer.status, html: await answer.text() };
}

/**
 * A URLSearchParams body makes fetch set the form content type itself, so `headers` needs to carry
 * only the language.
 */
const postForm = (code: string, password: string, confirm: string, headers: Asked = {}) =>
  fetch(`${url}/account/reset`, {
    method: "POST",
    headers,
    body: new URLSearchParams({ code, password, confirm }),
  }).then(async (a) => ({ status: a.status, html: await a.text() }));

const codeOf = (link: string) => new URL(link).searchParams.get("code")!;

describe("the mails", () => {
  // The first column of the table picks the helper from here; a new flow needs an entry in both.
  const ask = { registration: register, reset: askReset };
  const CONFIRM_DE = "Bitte bestätigen Sie Ihre E-Mail-Adresse";
  it.each([
    ["registration", "German", GERMAN, CONFIRM_DE, "Willkommen bei Carevia!\n\n"],
    [
      "registration",
      "English",
      ENGLISH,
      "Please confirm your e-mail address",
      "Welcome to Carevia!\n\n",
    ],
    ["registration", "no language", {}, CONFIRM_DE, "Willkommen bei Carevia!\n\n"],
    [
      "reset",
      "German",
      GERMAN,
      "Passwort zurücksetzen",
      "Sie haben ein neues Passwort angefordert.\n\n",
    ],
    ["reset", "English", ENGLISH, "Reset your password", "You have asked for a new password.\n\n"],
  ] as const)("the %s mail asked in %s", async (flow, _language, headers, subject, opening) => {
    const mail = await ask[flow](fresh(), headers);
    expect(mail.subject).toBe(subject);
    expect(mail.text.startsWith(opening)).toBe(true);
    // The link stands in the text as it is in the mail's own field.
    expect(mail.text).toContain(`:\n${mail.link}\n\n`);
  });

  it("writes the referral mail in the language its request named", async () => {
    const address = fresh();
    await registerConfirmed(url, address);
    // The sign-in names no language, so the English mail expected below can only come from the
    // header on the referral request.
    const signedIn = (await (
      await post("/api/user", { user: address, password: NEW_PASSWORD }, {})
    ).json()) as { user_id: number; token: string };
    const answer = await fetch(`${url}${makeReferralCode.path}`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: signedIn.token, ...ENGLISH },
      body: JSON.stringify({ user_id: signedIn.user_id }),
    });
    expect(answer.status).toBe(200);
    const mail = await mailTo(address);
    expect(mail.subject).toBe("Your personal referral code");
    expect(mail.text).toMatch(
      /^Thank you for your referral!\n\nYour personal referral code is: \S+\n/,
    );
  });
});

describe("the pages of the links", () => {
  it("confirms an English registration in English, whatever the browser asks", async () => {
    const mail = await register(fresh(), ENGLISH);
    const page = await open(mail.link, GERMAN);
    expect(page.status).toBe(200);
    expect(page.html).toContain('<html lang="en">');
    expect(page.html).toContain("<h1>E-mail address confirmed</h1>");
    expect(page.html).toContain("<p>Thank you! You can now sign in to the app.</p>");
    expect(page.html).toContain('<p><a href="/">Back to the app</a></p>');
    // The used link's page stays in the mail's language too.
    const used = await open(mail.link, GERMAN);
    // The first opening spent the code, so it no longer has an owner. `mailCodeLanguage` looks it
    // up by hash without regard to use or expiry, which is how the language is still known.
    expect(used.status).toBe(400);
    expect(used.html).toContain("<h1>Link not valid</h1>");
    expect(used.html).toContain(
      "This confirmation link is not valid, has expired or has already been used.",
    );
  });

  it("keeps a German registration's page German for an English browser", async () => {
    const mail = await register(fresh(), GERMAN);
    const page = await open(mail.link, ENGLISH);
    expect(page.html).toContain('<html lang="de">');
    expect(page.html).toContain("<h1>E-Mail-Adresse bestätigt</h1>");
    expect(page.html).toContain('<p><a href="/">Zurück zur App</a></p>');
  });

  it("leads an English reset through its form in English", async () => {
    const address = fresh();
    const mail = await askReset(address, ENGLISH);
    const form = await open(mail.link, GERMAN);
    expect(form.html).toContain('<html lang="en">');
    expect(form.html).toContain("<h1>Set a new password</h1>");
    expect(form.html).toContain('<label for="password">New password</label>');
    expect(form.html).toContain('<label for="confirm">Confirm new password</label>');
    expect(form.html).toContain('<button type="submit">Save password</button>');
    expect(form.html).toContain("The password must have at least 8 characters");

    const code = codeOf(mail.link);
    // Both values meet the password rules, so the difference between them is the only thing to
    // refuse. The same code is posted again below and must still work: neither showing the form
    // nor a refused attempt may spend it.
    const mismatch = await postForm(code, "Anders!77", "Anders!78", GERMAN);
    expect(mismatch.status).toBe(400);
    expect(mismatch.html).toContain('<p class="error">The passwords do not match!</p>');
    const done = await postForm(code, "Anders!77", "Anders!77", GERMAN);
    expect(done.status).toBe(200);
    expect(done.html).toContain("<h1>Password changed</h1>");
    expect(done.html).toContain("Your new password is saved. You can now sign in to the app.");
  });

  it.each([
    ["the browser asks English", ENGLISH, "Link not valid", 'lang="en"'],
    ["the browser asks German", GERMAN, "Link ungültig", 'lang="de"'],
    ["the browser names no language", {}, "Link ungültig", 'lang="de"'],
  ] as const)(
    "answers a link no mail had in the browser's language: %s",
    async (_, headers, title, lang) => {
      // 32 characters from the allowed set, as long as a real code (24 random bytes in base64url).
      // It passes the shape check of 20 to 64 characters and reaches the database look-up, where
      // no row matches.
      const unknown = "x".repeat(32);
      // The three requests run one after another before the loop body starts; they cover both
      // links and the reset form's submission.
      for (const page of [
        await open(`${url}/account/confirm?code=${unknown}`, headers),
        await open(`${url}/account/reset?code=${unknown}`, headers),
        await postForm(unknown, "Anders!77", "Anders!77", headers),
      ]) {
        expect(page.status).toBe(400);
        expect(page.html).toContain(`<h1>${title}</h1>`);
        expect(page.html).toContain(lang);
      }
    },
  );
});
