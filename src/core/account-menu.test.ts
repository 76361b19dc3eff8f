/*
 * Drives the account menu through `pressEntry` and checks what reaches the navigation, the
 * browser, the backend and the stores. Every test builds its own harness with `setup`, so no state
 * carries over between them. The sign-out tests script the backend's answer first, press the
 * entry, then check with `expectSignedOut` that the local session is gone whatever the backend
 * did. The language tests hold the shown texts apart from the German labels that identify the
 * entries.
 */
import { describe, expect, it } from "vitest";
import { AccountMenuScreen } from "./account-menu";
import { createHarness, settle, type Harness } from "./testing/harness";

/**
 * Starts signed in as user 7, with a first name and the onboarding flag stored, so a sign-out has
 * both something to remove and something to keep.
 */
function setup(language: "de" | "en" = "de") {
  const h = createHarness({ userId: 7, language });
  h.platform.keyValueStore.data.set("user_id", "7");
  h.platform.keyValueStore.data.set("f_name", JSON.stringify("Anna"));
  h.platform.keyValueStore.data.set("Onboard", "true");
  const screen = new AccountMenuScreen({
    session: h.session,
    backend: h.services.backend,
    browser: h.platform.browser,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  return { ...h, screen };
}

function expectSignedOut(h: Harness) {
  expect(h.credentials.userId).toBe("");
  expect(h.platform.keyValueStore.data.has("user_id")).toBe(false);
  expect(h.platform.secureStore.data.has("token")).toBe(false);
  // The first name and the onboarding flag outlive the sign-out.
  expect(h.platform.keyValueStore.data.get("f_name")).toBe('"Anna"');
  expect(h.platform.keyValueStore.data.has("Onboard")).toBe(true);
}

describe("entries", () => {
  it("lists the seven entries in order", () => {
    const { screen } = setup();
    expect(screen.state.entries.map((e) => e.label)).toEqual([
      "Anmeldedaten",
      "Einstellungen",
      "Impressum",
      "Kontakt",
      "Datenschutz",
      "AGB",
      "Abmelden",
    ]);
  });

  it.each(["Anmeldedaten", "Einstellungen"])("%s opens its screen", async (label) => {
    const { screen, navigation } = setup();
    await screen.pressEntry(label);
    expect(navigation.routes()).toEqual([`navigate:${label}`]);
  });

  it.each([
    ["Impressum", "https://api.test/Impressum"],
    ["Kontakt", "https://api.test/Kontakt"],
    ["Datenschutz", "https://api.test/Datenschutz"],
    ["AGB", "https://api.test/AGB"],
  ])("%s opens %s in the browser", async (label, url) => {
    const { screen, platform, backend } = setup();
    await screen.pressEntry(label);
    expect(platform.browser.inApp).toEqual([url]);
    expect(backend.sent).toEqual([]);
  });

  // The rejection is caught where the page is opened and only logged, so pressing the entry still
  // resolves.
  it("survives a browser that fails to open", async () => {
    const { screen, platform } = setup();
    platform.browser.openInApp = () => Promise.reject(new Error("no browser"));
    await expect(screen.pressEntry("AGB")).resolves.toBeUndefined();
  });
});

describe("sign-out", () => {
  it("tells the backend with the token it ends and clears the session", async () => {
    const h = setup();
    h.backend.ok("/api/signOut", {});
    await h.screen.pressEntry("Abmelden");
    const sent = h.backend.last("/api/signOut")!;
    // The body still holds the id 7 because the request is built before the session is cleared; in
    // the other order it would carry an empty id.
    expect(sent.body).toEqual({ user_id: 7 });
    expect(sent.headers["Authorization"]).toBe("test-token");
    expect(h.platform.dialogs.alerts).toEqual([]);
    expectSignedOut(h);
  });

  it("signs out without an alert or a header when no token is stored", async () => {
    const h = setup();
    h.platform.secureStore.data.delete("token");
    h.backend.ok("/api/signOut", {});
    await h.screen.pressEntry("Abmelden");
    expect(h.backend.last("/api/signOut")!.headers["Authorization"]).toBeUndefined();
    expect(h.platform.dialogs.alerts).toEqual([]);
    expectSignedOut(h);
  });

  // The request never settles, so neither does the promise of `pressEntry`. Awaiting it would hang
  // the test; `settle` lets the pending steps run instead.
  it("does not wait for the backend's answer", async () => {
    const h = setup();
    h.platform.http.responder = () => new Promise(() => {});
    void h.screen.pressEntry("Abmelden");
    await settle();
    // The replaced responder bypasses the scripted backend, so the call shows up only among the
    // raw HTTP requests.
    expect(h.backend.sent).toEqual([]);
    expect(h.platform.http.requests).toHaveLength(1);
    expectSignedOut(h);
  });

  // Both outcomes arrive as result values rather than exceptions, so they end in a debug line and
  // the local clearing goes on.
  it.each<[string, (h: Harness) => void]>([
    ["no network", (h) => h.backend.silent("/api/signOut")],
    ["a refusal", (h) => h.backend.fail("/api/signOut", 500, { Message: "Fehler" })],
  ])("signs out locally with %s", async (_name, script) => {
    const h = setup();
    script(h);
    await h.screen.pressEntry("Abmelden");
    expect(h.platform.dialogs.alerts).toEqual([]);
    expectSignedOut(h);
  });
});

describe("language", () => {
  it("shows the entries in English and presses them by their German labels", async () => {
    const { screen, navigation } = setup("en");
    expect(screen.state.entries.map((e) => e.text)).toEqual([
      "Sign-in details",
      "Settings",
      "Legal notice",
      "Contact",
      "Privacy policy",
      "Terms and conditions",
      "Sign out",
    ]);
    // The German label still finds the entry although the screen shows "Settings".
    await screen.pressEntry("Einstellungen");
    expect(navigation.routes()).toEqual(["navigate:Einstellungen"]);
  });

  it("switches back to the German labels", async () => {
    const { screen, language } = setup("en");
    await language.choose("de");
    expect(screen.state.entries.map((e) => e.text)).toEqual(
      screen.state.entries.map((e) => e.label),
    );
  });
});
