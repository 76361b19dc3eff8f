/*
 * Drives `HomeScreen` through its public methods against an in-memory harness and checks what
 * reaches the backend, the dialogs, the navigation, the log and the session. `setup` scripts the
 * usual answers before it builds the screen; a test then awaits `created()` and goes on with focus
 * changes, presses or taps. Answers to one path form a queue, so one scripted after `setup` is met
 * only by the second request to that path, which is normally the next focus change. Time stands
 * still unless a test advances the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  HOME_TILES,
  HomeScreen,
  NOTIFICATION_CHANNEL,
  PROFILE_PROMPT,
  PUSH_REFUSED_ALERT,
} from "./home";
import { MISSING_TOKEN_ALERT } from "./session";
import { createHarness, settle, type Harness } from "./testing/harness";

/**
 * Handed to the harness as its clock. It falls on a whole second, so `NOW / 1000` is a whole
 * number that can serve as `exp`.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

/** An unsigned token whose payload is the given record. */
function jwt(payload: Record<string, unknown>): string {
  // A JWT part is JSON in base64url, the variant of base64 without padding and without characters
  // that need escaping.
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part(payload)}.signature`;
}

/**
 * Expires one hour after `NOW`. `exp` counts seconds while `NOW` is in milliseconds, hence the
 * division before 3600 is added.
 */
const VALID = jwt({ exp: NOW / 1000 + 3600 });

interface SetupOptions {
  /**
   * Left out it means `VALID`, while null means that no token is stored. `setup` therefore
   * compares with undefined, since `??` would turn null into `VALID` as well.
   */
  token?: string | null;
  /**
   * Goes into the store as raw text, so the four letters null and the same word in JSON quotes are
   * two different cases.
   */
  firstName?: string;
  /**
   * Body of the first bell answer. Left out it is a list of two records, which is where the badge
   * "2" in the tests below comes from.
   */
  updates?: unknown;
  /**
   * Status in the first account answer. The fallback uses `??`, so falsy values such as 0 are sent
   * as they are.
   */
  accountStatus?: unknown;
  /** False leaves /api/ExpoTokenStore for the test to script. */
  scriptRegistration?: boolean;
  language?: "de" | "en";
}

function setup(options: SetupOptions = {}) {
  const h = createHarness({
    userId: 7,
    token: options.token === undefined ? VALID : options.token,
    now: () => NOW,
    language: options.language ?? "de",
  });
  // Without the option the key is not written at all, which stands for a device that has no stored
  // name.
  if (options.firstName !== undefined)
    h.platform.keyValueStore.data.set("f_name", options.firstName);
  h.platform.keyValueStore.data.set("user_id", "7");
  h.backend.ok("/api/getupdates", options.updates ?? [{ applyjob_id: 1 }, { applyjob_id: 2 }]);
  h.backend.ok("/api/checkUserApp", [{ status: options.accountStatus ?? "aktiv" }]);
  if (options.scriptRegistration !== false) h.backend.ok("/api/ExpoTokenStore", {});
  // Building the screen sends nothing; the requests start with `created()`, so a test can still
  // script answers or change the platform in between.
  return { ...h, screen: build(h) };
}

/** The job alerts' openings the dashboard handed on, by title and data. */
const openedAlerts: [string | null, unknown][] = [];

function build(h: Harness) {
  openedAlerts.length = 0;
  return new HomeScreen({
    session: h.session,
    backend: h.services.backend,
    push: h.platform.push,
    dialogs: h.platform.dialogs,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
    openJobAlert: async (n) => void openedAlerts.push([n.title, n.data]),
  });
}

// The profile form opens on a timer, which fake timers hold back until a test advances them.
// Promises are not affected, so `created()` can be awaited as usual.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("creation", () => {
  it("loads the bell, checks the account and registers the device", async () => {
    const { screen, backend, platform } = setup();
    await screen.created();
    // The requests start side by side, so both lists are sorted to keep their order out of the
    // comparison.
    expect(backend.paths().sort()).toEqual(
      ["/api/ExpoTokenStore", "/api/checkUserApp", "/api/getupdates"].sort(),
    );
    expect(backend.last("/api/getupdates")!.body).toEqual({ user_id: 7 });
    expect(backend.last("/api/checkUserApp")!.body).toEqual({ user_id: 7 });
    const registration = backend.last("/api/ExpoTokenStore")!;
    // Comparing arrays fixes the order of the field names too, which the comparison of the body as
    // an object does not.
    expect(registration.fields).toEqual(["user_id", "ExpoPushToken"]);
    expect(registration.body).toEqual({ user_id: 7, ExpoPushToken: "ExponentPushToken[memory]" });
    // The header carries the bare token, with no scheme word in front of it.
    expect(registration.headers["Authorization"]).toBe(VALID);
    expect(platform.push.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(screen.state).toMatchObject({ updateCount: 2, badge: "2" });
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it("without a stored token shows the alert once per read and still sends every request", async () => {
    const { screen, backend, platform } = setup({ token: null });
    await screen.created();
    expect(platform.dialogs.alerts).toEqual([
      MISSING_TOKEN_ALERT,
      MISSING_TOKEN_ALERT,
      MISSING_TOKEN_ALERT,
      MISSING_TOKEN_ALERT,
    ]);
    // Three requests against four alerts: the expiry check reads the token as well but sends
    // nothing.
    expect(backend.sent).toHaveLength(3);
    for (const r of backend.sent) expect(r.headers["Authorization"]).toBeUndefined();
    // A missing token is no reason to sign out: `checkExpiry` returns on null before it could
    // clear the session.
    expect(platform.secureStore.calls.filter((c) => c.startsWith("remove"))).toEqual([]);
  });
});

describe("bell", () => {
  // The last column keeps 0, a list without entries, apart from null, no usable list. The badge is
  // null in both cases, so only the count shows the difference.
  it.each<[string, (h: Harness) => void, number | null]>([
    ["an empty list shows no badge", (h) => h.backend.ok("/api/getupdates", []), 0],
    ["a refusal empties the count", (h) => h.backend.fail("/api/getupdates", 500, {}), null],
    ["a 2xx other than 200 empties it", (h) => h.backend.ok("/api/getupdates", [{}], 201), null],
    ["a 200 that is no list empties it", (h) => h.backend.ok("/api/getupdates", { a: 1 }), null],
    ["no answer empties it", (h) => h.backend.silent("/api/getupdates"), null],
  ])("%s", async (_name, script, count) => {
    const h = setup();
    script(h); // queued behind the first answer
    await h.screen.created();
    // Makes sure a count was on show first; otherwise the null expected below could simply be the
    // initial state.
    expect(h.screen.state.badge).toBe("2");
    await h.screen.focusChanged(false);
    expect(h.screen.state).toMatchObject({ updateCount: count, badge: null });
  });

  it("reloads at every change of focus, gained or lost", async () => {
    const { screen, backend } = setup();
    await screen.created();
    // Queued behind the two records from `setup`. It is the last answer scripted for this path and
    // serves both focus changes.
    backend.ok("/api/getupdates", [{}, {}, {}]);
    await screen.focusChanged(false);
    await screen.focusChanged(true);
    // One request at creation and one for each focus change, whose flag `focusChanged` ignores.
    // The registration stays at one because only `created()` starts it.
    expect(backend.to("/api/getupdates")).toHaveLength(3);
    expect(backend.to("/api/checkUserApp")).toHaveLength(3);
    expect(backend.to("/api/ExpoTokenStore")).toHaveLength(1);
    expect(screen.state.badge).toBe("3");
  });

  it("opens the notifications list", () => {
    const { screen, navigation } = setup();
    screen.pressBell();
    expect(navigation.routes()).toEqual(["navigate:Notification"]);
  });
});

describe("session checks", () => {
  it("signs out without a message when the token has expired", async () => {
    // `exp` equals the clock exactly, which pins the boundary: a token is already expired in the
    // second named by `exp`, not only after it.
    const { screen, credentials, platform } = setup({ token: jwt({ exp: NOW / 1000 }) });
    await screen.created();
    expect(credentials.userId).toBe("");
    expect(platform.keyValueStore.data.has("user_id")).toBe(false);
    expect(platform.secureStore.data.has("token")).toBe(false);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  // Only a clear verdict of true from `isTokenExpired` signs out, so a token whose expiry cannot
  // be told leaves the session in place.
  it.each([
    ["a token without exp", jwt({ sub: 7 })],
    ["an undecodable token", "not-a-jwt"],
  ])("keeps the session with %s", async (_name, token) => {
    const { screen, credentials } = setup({ token });
    await screen.created();
    expect(credentials.userId).toBe(7);
  });

  // The status is compared exactly with "aktiv", so a capital letter is enough to sign out. Falsy
  // values count as a status too; only a missing or null one is passed over.
  it.each(["inaktiv", "Aktiv", "", 0])(
    "signs out when the account status is %j",
    async (status) => {
      const { screen, credentials } = setup({ accountStatus: status });
      await screen.created();
      expect(credentials.userId).toBe("");
    },
  );

  it.each<[string, (h: Harness) => void]>([
    ["an empty list", (h) => h.backend.ok("/api/checkUserApp", [])],
    ["a first record without status", (h) => h.backend.ok("/api/checkUserApp", [{ id: 1 }])],
    ["a refusal", (h) => h.backend.fail("/api/checkUserApp", 500, [{ status: "inaktiv" }])],
    ["no answer", (h) => h.backend.silent("/api/checkUserApp")],
  ])("keeps the session on %s", async (_name, script) => {
    const h = setup();
    script(h);
    await h.screen.created();
    expect(h.credentials.userId).toBe(7);
  });

  it("ignores a late refusal that arrives after the dashboard is gone", async () => {
    // This status would end the session if the dashboard were still there, so the `isAlive` check
    // in `signOut` is all that keeps it.
    const h = setup({ accountStatus: "inaktiv" });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const responder = h.platform.http.responder;
    // Only the account answer waits for `release()`. All other requests go straight to the
    // responder that was there before.
    h.platform.http.responder = async (r) => {
      if (r.url.endsWith("/api/checkUserApp")) await held;
      return responder(r);
    };
    const creation = h.screen.created();
    // Lets the account request get under way, so that the dashboard is destroyed between the
    // request and its answer.
    await settle();
    h.screen.destroyed();
    release();
    // Creation resolves only after the account check has run to its end, so the session is looked
    // at after the late answer was handled, not before.
    await creation;
    expect(h.credentials.userId).toBe(7);
  });
});

describe("profile prompt", () => {
  it("asks for the profile and opens the form 1000 ms later, at creation and on leaving", async () => {
    // The bare text null is what triggers the prompt, as `promptForProfile` compares the name it
    // reads with the string "null".
    const { screen, platform, navigation } = setup({ firstName: "null" });
    await screen.created();
    expect(platform.dialogs.alerts).toEqual([PROFILE_PROMPT]);
    // Nothing may happen at 999 ms, and one more millisecond opens the form, which pins the delay
    // from both sides.
    vi.advanceTimersByTime(999);
    expect(navigation.routes()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigation.routes()).toEqual(["navigate:Profil bearbeiten"]);
    // Losing the focus runs the same refresh as creation, so the prompt comes back, with a delay
    // of its own, while the stored name is unchanged.
    await screen.focusChanged(false);
    expect(platform.dialogs.alerts).toEqual([PROFILE_PROMPT, PROFILE_PROMPT]);
    vi.advanceTimersByTime(1000);
    expect(navigation.routes()).toEqual([
      "navigate:Profil bearbeiten",
      "navigate:Profil bearbeiten",
    ]);
  });

  // In JSON quotes the word null is an ordinary name, unlike the bare text, and a name that was
  // never stored does not prompt either.
  it.each([
    ["a stored name", JSON.stringify("Anna")],
    ["JSON text of the name null", '"null"'],
    ["no stored name", undefined],
  ])("does nothing with %s", async (_name, firstName) => {
    const { screen, platform, navigation } = setup(firstName === undefined ? {} : { firstName });
    await screen.created();
    // Twice the prompt's delay, so a form scheduled by mistake would have opened by now.
    vi.advanceTimersByTime(2000);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(navigation.routes()).toEqual([]);
  });

  it("does not open the form once the dashboard is destroyed", async () => {
    const { screen, navigation } = setup({ firstName: "null" });
    await screen.created();
    // The prompt has been shown and its timer is running at this point. It has to end with the
    // dashboard, or the form would open over whatever screen came next.
    screen.destroyed();
    vi.advanceTimersByTime(1000);
    expect(navigation.routes()).toEqual([]);
  });
});

describe("push registration", () => {
  it("asks for the permission when not yet granted and registers once granted", async () => {
    const h = setup();
    // Anything but "granted" leads to a request, whose answer then replaces this first value and
    // decides whether registration goes on.
    h.platform.push.permission = "undetermined";
    h.platform.push.permissionOnRequest = "granted";
    await h.screen.created();
    expect(h.platform.push.permissionRequests).toBe(1);
    expect(h.backend.to("/api/ExpoTokenStore")).toHaveLength(1);
  });

  it("reads the token first, even when the permission is then refused", async () => {
    const h = setup({ token: null });
    h.platform.push.permission = "denied";
    await h.screen.created();
    const alerts = h.platform.dialogs.alerts;
    // The bell, the two session checks and the registration each read it once.
    expect(alerts.filter((a) => a === MISSING_TOKEN_ALERT)).toHaveLength(4);
    // The refusal comes last because `registerPush` reads the token before it asks for the
    // permission, and returns right after this alert.
    expect(alerts.at(-1)).toBe(PUSH_REFUSED_ALERT);
  });

  it("shows the alert when the permission is refused and registers nothing", async () => {
    const h = setup();
    h.platform.push.permission = "denied";
    await h.screen.created();
    expect(h.platform.dialogs.alerts).toEqual([PUSH_REFUSED_ALERT]);
    expect(h.backend.to("/api/ExpoTokenStore")).toEqual([]);
    // The refusal returns before the device token is fetched, so neither the record nor the
    // channel comes about.
    expect(h.platform.push.channels).toEqual([]);
  });

  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail("/api/ExpoTokenStore", 500, { Message: "nein" })],
    ["no answer", (h) => h.backend.silent("/api/ExpoTokenStore")],
  ])("logs %s as a warning only and still sets up the channel", async (_name, script) => {
    // The default answer has to be left out here: creation registers only once, and would take
    // that answer instead of the one scripted next.
    const h = setup({ scriptRegistration: false });
    script(h);
    await h.screen.created();
    // A failed result is logged without throwing, so the method goes on to the channel and its
    // `catch` adds no second warning.
    expect(h.platform.log.lines.filter((e) => e.level === "warn")).toHaveLength(1);
    expect(h.platform.dialogs.alerts).toEqual([]);
    expect(h.platform.push.channels).toEqual([NOTIFICATION_CHANNEL]);
  });

  it("ends with a warning when the device token cannot be had", async () => {
    const h = setup();
    // The rejection is caught inside `registerPush`, so `created()` still resolves and the other
    // checks are not disturbed.
    h.platform.push.getDeviceToken = () => Promise.reject(new Error("no service"));
    await h.screen.created();
    expect(h.backend.to("/api/ExpoTokenStore")).toEqual([]);
    // The channel is set up after the registration, so an error before that point skips both,
    // unlike a registration that was merely refused.
    expect(h.platform.push.channels).toEqual([]);
    expect(h.platform.log.lines.filter((e) => e.level === "warn")).toHaveLength(1);
  });
});

describe("notification taps", () => {
  // Titles are matched as a whole, so the colon and the emoji belong to the key. The employer
  // title without its colon is among those below that open nothing.
  it.each([
    ["Einstellungszusage", "Bewerbungen"],
    ["Bewerbung im Prüfung", "Bewerbungen"],
    ["Bewerbung abgelehnt", "Bewerbungen"],
    ["Arbeitgeber stellt ein:", "Job Matches"],
    ["Carevia-Team 💬", "Chats"],
  ])("%s opens %s", async (title, route) => {
    const { screen, platform, navigation } = setup();
    // The tap listener is added in `created()`; a tap before that would reach nobody.
    await screen.created();
    platform.push.tap(title);
    expect(navigation.routes()).toEqual([`navigate:${route}`]);
  });

  // On a plain object "constructor" would be found through the prototype; `TAP_ROUTES` is a Map
  // and has no such key. A null title skips the lookup.
  it.each([
    ["Hallo"],
    ["Arbeitgeber stellt ein"],
    ["constructor"],
    [null],
    ["neuer passender Job"],
    ["0 neue passende Jobs"],
    ["3 neue passende Jobs "],
  ])("%j opens nothing", async (title) => {
    const { screen, platform, navigation } = setup();
    await screen.created();
    platform.push.tap(title);
    expect(navigation.routes()).toEqual([]);
    expect(openedAlerts).toEqual([]);
  });

  it.each([["Neuer passender Job"], ["1 neue passende Jobs"], ["12 neue passende Jobs"]])(
    "%s is opened as a job alert, with its data",
    async (title) => {
      const { screen, platform } = setup();
      await screen.created();
      platform.push.tap(title, { job_id: 5 });
      expect(openedAlerts).toEqual([[title, { job_id: 5 }]]);
    },
  );

  it("stops listening when the dashboard is destroyed", async () => {
    const { screen, platform, navigation } = setup();
    await screen.created();
    screen.destroyed();
    platform.push.tap("Einstellungszusage");
    // Shows that the listener was really removed from the push port, not just that the tap had no
    // effect.
    expect(platform.push.tapListenerCount).toBe(0);
    expect(navigation.routes()).toEqual([]);
  });
});

describe("tiles", () => {
  it("shows eight tiles in reading order", () => {
    const { screen } = setup();
    // Tiles stand two per row, so the order decides the layout: "Job Matches" and "Jobs suchen"
    // make up the first row.
    expect(screen.state.tiles.map((t) => t.label)).toEqual([
      "Job Matches",
      "Jobs suchen",
      "Bewerbungen",
      "Merkzettel",
      "Profil",
      "Präferenzen",
      "Freunde werben",
      "Feedback",
    ]);
  });

  // Label and route are not interchangeable: "Jobs suchen" leads to "Job Suchen" and "Profil" to
  // "Profile".
  it.each([
    ["Job Matches", "Job Matches"],
    ["Jobs suchen", "Job Suchen"],
    ["Bewerbungen", "Bewerbungen"],
    ["Merkzettel", "Merkzettel"],
    ["Profil", "Profile"],
    ["Präferenzen", "Präferenzen"],
    ["Freunde werben", "Freunde werben"],
    ["Feedback", "Feedback"],
  ])("%s leads to %s", (label, route) => {
    const { screen, navigation } = setup();
    screen.pressTile(label);
    expect(navigation.routes()).toEqual([`navigate:${route}`]);
  });

  it("gives every tile two gradient colours of its own", () => {
    // A Set compares arrays by identity, so each pair is joined into one string first. Two tiles
    // may share one colour, but not the whole pair.
    const starts = HOME_TILES.map((t) => t.gradient.join());
    expect(new Set(starts).size).toBe(HOME_TILES.length);
  });
});

describe("refusals that the dashboard does not show", () => {
  it("go to the debug log with their status, never their body", async () => {
    const h = setup();
    // Both refusals wait behind the good answers from `setup`, so creation logs nothing and they
    // arrive with the focus change.
    h.backend.fail("/api/getupdates", 500, { Message: "geheim" });
    h.backend.fail("/api/checkUserApp", 503, [{ status: "inaktiv" }]);
    await h.screen.created();
    expect(h.platform.log.lines).toEqual([]);
    await h.screen.focusChanged(false);
    // The two requests run side by side, so their log lines are looked for in either order.
    expect(h.platform.log.lines).toEqual(
      expect.arrayContaining([
        { level: "debug", message: "POST /api/getupdates: refused with status 500" },
        { level: "debug", message: "POST /api/checkUserApp: refused with status 503" },
      ]),
    );
    // Both words occur only in the scripted bodies, so finding one in the log would mean that a
    // body had been written there.
    expect(h.platform.log.text()).not.toMatch(/geheim|inaktiv/);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });
});

describe("language", () => {
  it("shows the tiles and the prompt in English, and taps still route by German titles", async () => {
    const { screen, platform, navigation } = setup({ firstName: "null", language: "en" });
    // The tiles are set in the constructor, so they are in English before anything is loaded.
    expect(screen.state.tiles.map((t) => t.text)).toEqual([
      "Job matches",
      "Find jobs",
      "Applications",
      "Saved jobs",
      "Profile",
      "Preferences",
      "Refer a friend",
      "Feedback",
    ]);
    await screen.created();
    expect(platform.dialogs.alerts).toEqual([
      "Please complete your career profile so that we can suggest jobs that suit you",
    ]);
    // Tap routes are keyed by the German title whatever language is chosen. The tile press below
    // likewise takes the German label, not the shown "Saved jobs".
    platform.push.tap("Bewerbung abgelehnt");
    screen.pressTile("Merkzettel");
    expect(navigation.routes()).toContain("navigate:Bewerbungen");
    expect(navigation.routes()).toContain("navigate:Merkzettel");
  });

  it("switches the tiles at once and keeps the bell's count", async () => {
    const { screen, language } = setup();
    await screen.created();
    // The language change replaces only the texts and the tiles in the state, so count and badge
    // stay without a new request.
    await language.choose("en");
    expect(screen.state.tiles[1]).toMatchObject({ label: "Jobs suchen", text: "Find jobs" });
    expect(screen.state.texts.bellWithCount("2")).toBe("Notifications: 2");
    expect(screen.state.badge).toBe("2");
    await language.choose("de");
    // In German each tile's text is the same as its label, so the labels serve as the expected
    // texts.
    expect(screen.state.tiles.map((t) => t.text)).toEqual(HOME_TILES.map((t) => t.label));
  });
});
