/*
 * Runs the real session over an in-memory platform and checks both what lands in the two stores
 * and what the credentials holder reports. Tests seed or read the stores' `data` maps directly,
 * make a single store call fail with `failNext`, and subscribe to the holder where the order or
 * number of changes matters. Each test calls `setup` for a platform of its own, so no stored value
 * leaks into the next.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory/index";
import { createSession, MISSING_TOKEN_ALERT } from "./session";

/**
 * The clock stands still at `now`, so expiry results do not depend on when the tests run. The two
 * holders returned are the session's own, so a subscription sees the changes the session makes.
 */
function setup(now = 1_700_000_000_000) {
  const platform = createMemoryPlatform();
  const session = createSession(platform, () => now);
  const { credentials, onboarding } = session;
  return { platform, credentials, onboarding, session };
}

/**
 * The signature is a plain word because `decodeJwtPayload` verifies nothing: it wants three
 * dot-separated parts and reads the middle one.
 */
function jwt(payload: unknown): string {
  const b64 = (s: string) => Buffer.from(s).toString("base64url");
  return `${b64('{"alg":"HS256"}')}.${b64(JSON.stringify(payload))}.sig`;
}

describe("signIn", () => {
  it("stores the token before the user id is committed", async () => {
    const { platform, credentials, session } = setup();
    const seenAtSwitch: (string | undefined)[] = [];
    // The listener looks into the secure store at the moment the user id changes. Were the id
    // committed before the token write, it would record undefined here.
    credentials.subscribe(() => seenAtSwitch.push(platform.secureStore.data.get("token")));
    await session.signIn({ userId: 42, firstName: "Anna", token: "t.o.k" });
    expect(seenAtSwitch).toEqual(["t.o.k"]);
    expect(credentials.userId).toBe(42);
    expect(platform.keyValueStore.data.get("user_id")).toBe("42");
    expect(platform.keyValueStore.data.get("f_name")).toBe('"Anna"');
  });

  // Null and undefined part ways in `signIn`: null goes through `storeFirstName` and is written as
  // the JSON text null, while undefined skips the write, so the name seeded below survives.
  it.each([
    ["null first name stores the text null", null, "null"],
    ["absent first name leaves the old one", undefined, '"Old"'],
  ])("%s", async (_name, firstName, stored) => {
    const { platform, session } = setup();
    platform.keyValueStore.data.set("f_name", '"Old"');
    await session.signIn({ userId: 1, firstName, token: "x" });
    expect(platform.keyValueStore.data.get("f_name")).toBe(stored);
  });

  // Two of these ids would be damaged by a conversion to a number: "0042" would become 42 and " 7"
  // would become 7. Stored as JSON the text keeps its quotes, so `restoreUserId` parses it back to
  // a string.
  it.each(["usr-4f2a", "0042", " 7"])(
    "keeps the textual user id %j as the same text, also after a restart",
    async (userId) => {
      const { platform, credentials, session } = setup();
      expect(await session.signIn({ userId, firstName: "A", token: "x" })).toBe(true);
      expect(credentials.userId).toBe(userId);
      expect(platform.keyValueStore.data.get("user_id")).toBe(JSON.stringify(userId));
      // A second session over the same platform starts with fresh holders, so the id can only come
      // from the store.
      const restarted = createSession(platform);
      await restarted.restoreUserId();
      expect(restarted.userId).toBe(userId);
    },
  );

  it("stays signed out without a user id in the answer", async () => {
    const { platform, credentials, session } = setup();
    await session.signIn({ userId: undefined, firstName: "A", token: "x" });
    expect(credentials.userId).toBe("");
    expect(platform.keyValueStore.data.has("user_id")).toBe(false);
  });

  // Each answer fails `isUsableSignIn` on one field. Infinity needs its own check because it is of
  // type number, yet JSON would store it as null and the id would be lost at the next start.
  it.each([
    ["an empty token", { userId: 3, token: "" }],
    ["no token", { userId: 3, token: undefined }],
    ["a token that is no text", { userId: 3, token: ["a.b.c"] }],
    ["a null user id", { userId: null, token: "a.b.c" }],
    ["an empty user id", { userId: "", token: "a.b.c" }],
    ["a user id that is neither number nor text", { userId: { id: 3 }, token: "a.b.c" }],
    ["an infinite user id", { userId: Infinity, token: "a.b.c" }],
  ])("stores nothing for an answer with %s", async (_case, answer) => {
    const { platform, credentials, session } = setup();
    expect(await session.signIn({ ...answer, firstName: "A" })).toBe(false);
    expect(credentials.userId).toBe("");
    // Both stores stay empty because the answer is judged before the first write; even the first
    // name, valid in every case, is not kept.
    expect(platform.secureStore.data.size).toBe(0);
    expect(platform.keyValueStore.data.size).toBe(0);
  });

  it("stays signed out when the user id cannot be written, and logs it", async () => {
    const { platform, credentials, session } = setup();
    // The failed write makes `attempt` return false, so `setUserId` is skipped and the app does
    // not show a user that a restart could not restore.
    platform.keyValueStore.failNext("set", "user_id");
    await session.signIn({ userId: 3, firstName: "A", token: "secret-token" });
    expect(credentials.userId).toBe("");
    expect(platform.log.text()).toContain("user id");
    // The log line is built from the name of the step and the error's message, so the token must
    // not turn up in it.
    expect(platform.log.text()).not.toContain("secret-token");
  });
});

describe("endRefusedSignIn", () => {
  it("ends the session once for many refusals of the stored token", async () => {
    const { platform, credentials, session } = setup();
    await session.signIn({ userId: 5, firstName: "Bo", token: "tok" });
    const changes: unknown[] = [];
    credentials.subscribe(() => changes.push(credentials.userId));
    // The two overlapping calls share the promise held in `ending`, so one removal serves both.
    // The later call starts a new check, finds no stored token equal to "tok" and clears nothing.
    await Promise.all([session.endRefusedSignIn("tok"), session.endRefusedSignIn("tok")]);
    await session.endRefusedSignIn("tok");
    expect(changes).toEqual([""]);
    expect(platform.keyValueStore.calls.filter((c) => c === "remove:user_id")).toHaveLength(1);
    expect(platform.secureStore.data.has("token")).toBe(false);
  });

  it("leaves a later sign-in alone when an answer to the old token comes late", async () => {
    const { credentials, session } = setup();
    await session.signIn({ userId: 5, firstName: "Bo", token: "new" });
    // The stored token is "new", so the comparison in `endRefusedSignIn` fails and the session
    // stays.
    await session.endRefusedSignIn("old");
    expect(credentials.userId).toBe(5);
  });
});

describe("clearSession", () => {
  it("removes user id and token and keeps the first name and onboarding flag", async () => {
    const { platform, credentials, session } = setup();
    await session.signIn({ userId: 5, firstName: "Bo", token: "tok" });
    await session.markOnboardingSeen();
    await session.clearSession();
    expect(credentials.userId).toBe("");
    // The default sort goes by character code, which puts the capital O before the small f.
    expect([...platform.keyValueStore.data.keys()].sort()).toEqual(["Onboard", "f_name"]);
    expect(platform.secureStore.data.has("token")).toBe(false);
  });

  it("keeps the user signed in when the removal fails", async () => {
    const { platform, credentials, session } = setup();
    await session.signIn({ userId: 5, firstName: "Bo", token: "tok" });
    // The holder is emptied only after the stored id is gone; otherwise the user would seem signed
    // out now and be back after a restart.
    platform.keyValueStore.failNext("remove", "user_id");
    await session.clearSession();
    expect(credentials.userId).toBe(5);
  });
});

describe("restore", () => {
  // The last two texts are valid JSON, so they get past the parser and are dropped by the type
  // check, which leaves the holder at its start value.
  it.each([
    ["a number stays a number", "17", 17],
    ["a text stays a text", '"u-17"', "u-17"],
    ["a value that is no number or text signs nobody in", "true", ""],
    ["nor does a record", '{"user_id":17}', ""],
  ])("%s", async (_n, stored, expected) => {
    const { platform, credentials, session } = setup();
    platform.keyValueStore.data.set("user_id", stored);
    await session.restoreUserId();
    expect(credentials.userId).toBe(expected);
  });

  it("sets null when nothing is stored, and the onboarding flag by presence only", async () => {
    const { platform, credentials, onboarding, session } = setup();
    // The stored text says false on purpose: a restore that parsed the value would give false,
    // whereas the presence check gives true.
    platform.keyValueStore.data.set("Onboard", "false");
    await session.restoreUserId();
    await session.restoreOnboarding();
    expect(credentials.userId).toBeNull();
    expect(onboarding.storedOnboarding).toBe(true);
  });
});

describe("loadToken", () => {
  it("alerts once per call when no token is stored", async () => {
    const { platform, session } = setup();
    expect(await session.loadToken()).toBeNull();
    expect(await session.loadToken()).toBeNull();
    // Two alerts for two calls: the session does not remember having warned before.
    expect(platform.dialogs.alerts).toEqual([MISSING_TOKEN_ALERT, MISSING_TOKEN_ALERT]);
  });

  it("returns the token exactly as stored", async () => {
    const { platform, session } = setup();
    // The blanks at both ends would expose any trimming on the way out.
    platform.secureStore.data.set("token", " raw.token ");
    expect(await session.loadToken()).toBe(" raw.token ");
    expect(platform.dialogs.alerts).toEqual([]);
  });
});

describe("isTokenExpired", () => {
  const now = 1_700_000_000_000;
  // `exp` counts seconds and the clock milliseconds, so 1,700,000,000 times 1000 equals `now` and
  // already counts as expired; one second more gives 1,700,000,001,000, which is still ahead. A
  // missing or textual `exp` never expires the token.
  it.each([
    ["exp equal to the current second", { exp: now / 1000 }, true],
    ["exp in the past", { exp: now / 1000 - 1 }, true],
    ["exp one second ahead", { exp: now / 1000 + 1 }, false],
    ["no exp", { sub: 1 }, false],
    ["textual exp", { exp: "1" }, false],
  ])("%s", (_n, payload, expected) => {
    expect(setup(now).session.isTokenExpired(jwt(payload))).toBe(expected);
  });

  // Each token fails at a different step: the first has one part instead of three, the second has
  // a middle part that is not base64url, and the third decodes to broken JSON. Undefined keeps
  // "cannot tell" apart from false, "not expired".
  it.each(["not-a-jwt", "a.%%%.c", `a.${Buffer.from("{broken").toString("base64url")}.c`])(
    "gives no result for %s",
    (token) => {
      expect(setup(now).session.isTokenExpired(token)).toBeUndefined();
    },
  );

  it("decodes payloads with non-ASCII text", () => {
    // The ü takes two bytes in UTF-8, so the payload must be decoded as such. A decoding failure
    // would give undefined, not the true that an `exp` of 1 earns.
    expect(setup(now).session.isTokenExpired(jwt({ name: "Jürgen", exp: 1 }))).toBe(true);
  });
});
