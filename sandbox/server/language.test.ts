/*
 * Checks how `Accept-Language` is read and what it changes in the answers of a running sandbox.
 * The header table calls `languageOf` directly; the other tests post through `call` to one server
 * with an in-memory database, started once and shared. That database carries state from test to
 * test, such as an application already made or the language last kept for the demo candidate, so a
 * test sets up what it relies on itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "./start";
import { candidateLanguages, languageOf } from "./language";

const DEMO = { user: "demo@example.com", password: "Demo!2345" };

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
});

afterAll(() => sandbox.close());

async function call(path: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(sandbox.url + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function signIn(): Promise<{ token: string; userId: number }> {
  const { body } = await call("/api/user", DEMO);
  return { token: body["token"] as string, userId: body["user_id"] as number };
}

describe("the language asked for", () => {
  // Weights decide, not the order: in `en;q=0.4,de;q=0.6` German wins with 0.6. A tag without a
  // weight counts as 1, so `de-DE` beats `en;q=0.8`; `en;q=0` is skipped, which leaves German at
  // 0.1.
  it.each([
    [undefined, "de"],
    ["", "de"],
    ["en", "en"],
    ["en-GB,en;q=0.9", "en"],
    ["de-DE,de;q=0.9,en;q=0.8", "de"],
    ["fr-FR,en;q=0.5", "en"],
    ["en;q=0.4,de;q=0.6", "de"],
    ["en;q=0, de;q=0.1", "de"],
    ["fr", "de"],
    ["*", "de"],
  ])("%j asks for %s", (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe("the sandbox's own texts", () => {
  it.each([
    [undefined, "E-Mail-Adresse oder Passwort ist falsch."],
    ["de-DE", "E-Mail-Adresse oder Passwort ist falsch."],
    ["en-US,en;q=0.9", "The e-mail address or password is wrong."],
  ])("a refusal asked in %s reads %j", async (language, text) => {
    // With no language given the header is left out here; should `fetch` add its own `*`, that
    // reads as German as well.
    const headers: Record<string, string> = language ? { "accept-language": language } : {};
    const answer = await call("/api/user", { user: DEMO.user, password: "Falsch!123" }, headers);
    expect(answer).toEqual({ status: 401, body: { Message: text } });
  });

  it("answers a token path's success and its refusal in English, msg too", async () => {
    const { token, userId } = await signIn();
    const en = { authorization: token, "accept-language": "en" };
    const saved = await call("/api/mailoptions", { user_id: userId, value: true }, en);
    expect(saved.body).toEqual({ msg: "Saved" });
    const refused = await call(
      "/api/passwordupdate",
      { user_id: userId, actual_password: "Falsch!123", new_password: "Neu!Pass9" },
      en,
    );
    expect(refused.body).toMatchObject({ Message: "The current password is not correct." });
  });

  it("joins a refusal in three parts again from their English", async () => {
    const { token, userId } = await signIn();
    const headers = { authorization: token, "accept-language": "en" };
    // Once applied (now or by the seed), the next application is refused.
    await call("/api/applyjob", { user_id: userId, jobid: 1 }, headers);
    const again = await call("/api/applyjob", { user_id: userId, jobid: 1 }, headers);
    // `Message` is the three parts joined by spaces, so it must match them word for word after
    // each part was put into English on its own.
    expect(again).toEqual({
      status: 409,
      body: {
        Message: "You have already applied for this job.",
        msg1: "You have already",
        msg2: "applied for",
        msg3: "this job.",
      },
    });
  });

  it("answers a body the schema refuses, and an unknown path, in English", async () => {
    const en = { "accept-language": "en" };
    expect((await call("/api/user", { user: 1 }, en)).body).toEqual({
      Message: "The request is incomplete or malformed.",
    });
    expect((await call("/api/nothing-here", {}, en)).body).toEqual({
      Message: "This address does not exist in the sandbox.",
    });
  });

  it("keeps each candidate's language from their token requests", async () => {
    const { token, userId } = await signIn();
    // Reads the server's own database, whose table exists once the sandbox has started.
    const languages = candidateLanguages(sandbox.db);
    await call(
      "/api/getupdates",
      { user_id: userId },
      { authorization: token, "accept-language": "en" },
    );
    // The language is written before the answer leaves, so it can be read as soon as `call`
    // resolves.
    expect(languages.of(userId)).toBe("en");
    await call(
      "/api/getupdates",
      { user_id: userId },
      { authorization: token, "accept-language": "de" },
    );
    // German is also what `of` answers with no row kept; coming after "en", it shows that the kept
    // row was overwritten.
    expect(languages.of(userId)).toBe("de");
    // A sign-in names no candidate by token: what it asks for is not kept.
    await call("/api/user", DEMO, { "accept-language": "en" });
    expect(languages.of(userId)).toBe("de");
  });
});
