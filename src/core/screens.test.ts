// The core and profile screens inside the running app: tab shell, stack and session together.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "../app";
import { ALL_SCREENS } from "../screens";
import { createMemoryPlatform } from "../platform/memory/index";
import { BasicProfileScreen } from "../profile/basic-profile";
import { ProfileOverviewScreen } from "../profile/profile-overview";
import { AccountMenuScreen } from "./account-menu";
import { HomeScreen, PROFILE_PROMPT } from "./home";
import { NotificationsScreen } from "./notifications";
import { ScriptedBackend, settle, testSettings } from "./testing/harness";

const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

/**
 * `exp` counts seconds while NOW counts milliseconds, so callers divide by 1000. The last part is
 * filler: decodeJwtPayload wants three parts but reads only the middle one.
 */
function jwt(exp: number): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part({ exp })}.sig`;
}

const PROFILE = {
  title: "Kein",
  f_name: "Anna",
  l_name: "Muster",
  haus_no: "Hauptstraße 5",
  post_code: "10115",
  city: "Berlin",
  country: "Deutschland",
  telephone: "491701234567",
  about_me: null,
};

/**
 * The stores are filled before createApp because start-up restores the session from them. The text
 * "7" parses to the number 7, which selects the signed-in routes, and for "Onboard" only its
 * presence counts. `firstName` is the stored JSON text, so callers pass `"Anna"` with its quotes
 * or the bare text `null`. The default token expires one hour after NOW.
 */
async function start(firstName: string, token = jwt(NOW / 1000 + 3600)) {
  const platform = createMemoryPlatform();
  const backend = new ScriptedBackend();
  platform.http.responder = (r) => backend.handle(r);
  platform.keyValueStore.data.set("user_id", "7");
  platform.keyValueStore.data.set("Onboard", "true");
  platform.keyValueStore.data.set("f_name", firstName);
  platform.secureStore.data.set("token", token);
  backend.ok("/api/getupdates", [{ applyjob_id: 3 }]);
  backend.ok("/api/checkUserApp", [{ status: "aktiv" }]);
  backend.ok("/api/ExpoTokenStore", {});
  backend.ok("/api/userprofile", [PROFILE]);
  backend.ok("/api/profileBasicApp", [{ ...PROFILE, username: "anna@example.org" }]);
  backend.ok("/api/updateuserprofile1", {});
  // The app's clock stays at NOW even when a test advances the timers, so the token cannot expire
  // by accident.
  const app = createApp(testSettings(), platform, { screens: ALL_SCREENS, now: () => NOW });
  await app.started;
  await settle(40);
  const nav = app.navigator;
  // Reads the state anew on each call, so a test can compare the stack before and after a step.
  const routes = () => nav.state.stack.map((e) => e.route);
  return { platform, backend, app, nav, routes };
}

// Some route changes come after a delay; with fake timers a test passes that second by hand
// instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("signed-in app", () => {
  it("builds each tab and route from the registries", async () => {
    const { nav } = await start(JSON.stringify("Anna"));
    expect(nav.state.tabs.Home).toBeInstanceOf(HomeScreen);
    nav.selectTab("Account");
    nav.selectTab("Profile");
    expect(nav.state.tabs.Account).toBeInstanceOf(AccountMenuScreen);
    expect(nav.state.tabs.Profile).toBeInstanceOf(ProfileOverviewScreen);
    (nav.state.tabs.Home as HomeScreen).pressBell();
    expect(nav.top.screen).toBeInstanceOf(NotificationsScreen);
    nav.navigate("Profil bearbeiten");
    expect(nav.top.screen).toBeInstanceOf(BasicProfileScreen);
  });

  it("leads an incomplete profile through the form to the Profile tab, ending the prompt", async () => {
    // The bare text `null` is what storeFirstName writes for a null name, so this start stands for
    // a user who gave none.
    const { platform, nav, routes } = await start("null");
    expect(platform.dialogs.alerts).toEqual([PROFILE_PROMPT]);
    vi.advanceTimersByTime(1000);
    expect(routes()).toEqual(["Home1", "Profil bearbeiten"]);
    await settle(40);
    // Losing the focus to the form asks once more; the form is not opened twice.
    expect(platform.dialogs.alerts).toEqual([PROFILE_PROMPT, PROFILE_PROMPT]);
    // Runs out the delay after the second prompt as well, so a second push of the form would show
    // in the stack.
    vi.advanceTimersByTime(1000);
    expect(routes()).toEqual(["Home1", "Profil bearbeiten"]);

    const form = nav.top.screen as BasicProfileScreen;
    // The form can be saved untouched, although `about_me` is null in the stubbed profile.
    expect(form.state.canSave).toBe(true);
    await form.pressSave();
    vi.advanceTimersByTime(1000);
    expect(routes()).toEqual(["Home1"]);
    expect(nav.state.tab).toBe("Profile");
    // Saving has replaced the stored `null` with the name as JSON text, quotes included.
    expect(platform.keyValueStore.data.get("f_name")).toBe('"Anna"');

    // Coming back to Home would prompt a third time if the name still counted as missing; the
    // count stays at two.
    nav.selectTab("Home");
    await settle(40);
    expect(platform.dialogs.alerts).toHaveLength(2);
  });

  it("opens the applications once for repeated taps on status notifications", async () => {
    const { platform, routes } = await start(JSON.stringify("Anna"));
    // The first two titles both lead to "Bewerbungen", yet the stack holds it once. "Hallo" adds
    // no route.
    platform.push.tap("Bewerbung abgelehnt");
    platform.push.tap("Einstellungszusage");
    platform.push.tap("Hallo");
    expect(routes()).toEqual(["Home1", "Bewerbungen"]);
  });

  it("signs out on return to Home once the token has expired", async () => {
    // This test does its own set-up because start() fixes the clock. The closure `() => now` reads
    // the variable on each call, so raising it later moves the app's time.
    let now = NOW;
    const platform = createMemoryPlatform();
    const backend = new ScriptedBackend();
    platform.http.responder = (r) => backend.handle(r);
    platform.keyValueStore.data.set("user_id", "7");
    platform.keyValueStore.data.set("Onboard", "true");
    platform.secureStore.data.set("token", jwt(NOW / 1000 + 60));
    backend.ok("/api/checkUserApp", [{ status: "aktiv" }]);
    const app = createApp(testSettings(), platform, { screens: ALL_SCREENS, now: () => now });
    await app.started;
    await settle(40);
    // Home has to be left first, so that goBack returns to it and the expiry is noticed there.
    app.navigator.navigate("Merkzettel");
    await settle(40);
    expect(app.navigator.state.set).toBe("signedIn");
    // The token expires 60 s after NOW and the clock now stands at 61 s, one second past it.
    now += 61_000;
    app.navigator.goBack();
    await settle(40);
    expect(app.navigator.state.set).toBe("signedOut");
    // The sign-out raises no alert. No first name was stored either, and its absence, unlike the
    // text `null`, brings no profile prompt.
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it("signs out from the Account tab", async () => {
    const { nav } = await start(JSON.stringify("Anna"));
    nav.selectTab("Account");
    await (nav.state.tabs.Account as AccountMenuScreen).pressEntry("Abmelden");
    expect(nav.state.set).toBe("signedOut");
  });
});
