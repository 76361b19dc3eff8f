/*
 * Exercises the onboarding screen in two ways: alone, against a harness that records navigation
 * calls, and inside the whole app on an in-memory platform. The isolated tests share one setup
 * that stores the seen flag, builds the screen and then calls created, and go on to drive paging,
 * swipes, the start button, the pass-on to Login and the language switch. The app tests seed the
 * key-value store instead and compare the navigator's stack before and after startup.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { ALL_SCREENS } from "../screens";
import { createMemoryPlatform } from "../platform/memory/index";
import { createHarness, settle, testSettings } from "../core/testing/harness";
import { OnboardingScreen } from "./onboarding";

function setup(seen: boolean | "" = "", language: "de" | "en" = "de") {
  const h = createHarness({ userId: "", language });
  // Stored before the screen exists, so its subscription cannot report this value; a flag that is
  // already true is noticed only by the check in created.
  h.onboarding.setStoreOnboarding(seen);
  const screen = new OnboardingScreen({
    session: h.session,
    onboarding: h.onboarding,
    navigation: h.navigation,
    language: h.language,
  });
  // created marks the screen as focused; without it passOnIfSeen would ignore a later change of
  // the flag.
  void screen.created();
  return { ...h, screen };
}

describe("pages", () => {
  it("three presses of Weiter reach page 4 with Los geht's, and stop there", () => {
    const { screen } = setup();
    expect(screen.state).toMatchObject({ index: 0, isLastPage: false });
    screen.pressNext();
    screen.pressNext();
    screen.pressNext();
    expect(screen.state).toMatchObject({ index: 3, isLastPage: true });
    expect(screen.state.pages[3]!.title).toBe("Kostenlos für Bewerber");
    // The index is capped at the last page: Math.min(3 + 1, 3) is 3.
    screen.pressNext();
    expect(screen.state.index).toBe(3);
  });

  it("Überspringen on page 2 jumps to page 4 and stays on the onboarding", () => {
    const { screen, navigation } = setup();
    screen.pressNext();
    screen.pressSkip();
    expect(screen.state.index).toBe(3);
    expect(navigation.calls).toEqual([]);
  });

  // The offset is divided by the width, rounded and clamped to 0 to 3: 560 / 375 is about 1.49 and
  // gives 1, 580 / 375 about 1.55 and gives 2, 5000 / 375 rounds to 13 and is cut to 3. For -50
  // the rounding yields -0, which Math.max(0, -0) turns into the plain 0 that toBe insists on.
  it.each([
    [0, 0],
    [374, 1],
    [560, 1],
    [580, 2],
    [1125, 3],
    [5000, 3],
    [-50, 0],
  ])("a swipe resting at offset %d of 375-wide pages shows page index %d", (offset, index) => {
    const { screen } = setup();
    screen.swipeEnded(offset, 375);
    expect(screen.state.index).toBe(index);
  });
});

describe("Los geht's", () => {
  it("replaces the onboarding by Register at once, marks it seen, and does not also go to Login", async () => {
    const { screen, navigation, onboarding, platform } = setup(false);
    screen.pressSkip();
    const done = screen.pressStart();
    // Checked before the await: the replacement must not wait for the flag to be written.
    expect(navigation.routes()).toEqual(["replace:Register"]);
    await done;
    expect(platform.keyValueStore.data.get("Onboard")).toBe("true");
    expect(onboarding.storedOnboarding).toBe(true);
    // The flag is true by now, yet no Login follows, because pressStart drops the focus before it
    // marks the onboarding seen.
    expect(navigation.routes()).toEqual(["replace:Register"]);
  });
});

describe("pass-on to Login", () => {
  it("goes at once when the flag is already true at creation", () => {
    const { navigation } = setup(true);
    expect(navigation.routes()).toEqual(["navigate:Login"]);
  });

  it("goes when the flag turns true while the screen is current, not for false", () => {
    const { navigation, onboarding } = setup();
    onboarding.setStoreOnboarding(false);
    expect(navigation.calls).toEqual([]);
    onboarding.setStoreOnboarding(true);
    expect(navigation.routes()).toEqual(["navigate:Login"]);
  });

  it("stays put while covered, and stops listening once destroyed", () => {
    const { screen, navigation, onboarding } = setup();
    // Losing the focus leaves the subscription in place; it is the focus test in passOnIfSeen that
    // holds the navigation back.
    void screen.focusChanged(false);
    onboarding.setStoreOnboarding(true);
    expect(navigation.calls).toEqual([]);
    screen.destroyed();
    onboarding.setStoreOnboarding(true);
    expect(navigation.calls).toEqual([]);
  });
});

describe("in the running app", () => {
  function start(stored: Record<string, string>) {
    const platform = createMemoryPlatform();
    // The store is filled before createApp, since the app reads the flag during its start.
    for (const [k, v] of Object.entries(stored)) platform.keyValueStore.data.set(k, v);
    const app = createApp(testSettings(), platform, { screens: ALL_SCREENS });
    const routes = () => app.navigator.state.stack.map((e) => e.route);
    return { app, routes, platform };
  }

  it("a returning candidate sees the onboarding first, then the login once the flag is read", async () => {
    const { app, routes } = start({ Onboard: "true" });
    expect(routes()).toEqual(["Onboarding1"]);
    await app.started;
    // Login is pushed by navigate rather than replace, so the onboarding remains beneath it.
    expect(routes()).toEqual(["Onboarding1", "Login"]);
  });

  it("a first start stays on the onboarding; Los geht's leads to Register, a restart to Login", async () => {
    const first = start({});
    await first.app.started;
    expect(first.routes()).toEqual(["Onboarding1"]);
    await (first.app.navigator.top.screen as OnboardingScreen).pressStart();
    await settle();
    expect(first.routes()).toEqual(["Register"]);
    // A restart is played by copying the first run's key-value entries into a new platform;
    // nothing else carries over.
    const again = start(Object.fromEntries(first.platform.keyValueStore.data));
    await again.app.started;
    expect(again.routes()).toEqual(["Onboarding1", "Login"]);
  });
});

describe("language", () => {
  it("shows the pages and buttons in English", () => {
    const { screen } = setup("", "en");
    expect(screen.state.pages.map((p) => p.title)).toEqual([
      "Chat",
      "Speed",
      "Privacy",
      "Free for applicants",
    ]);
    expect(screen.state.texts).toMatchObject({ skipButton: "Skip", nextButton: "Next" });
  });

  it("switches at once from the onboarding's own switch, on the page shown, and keeps it", async () => {
    const { screen, platform } = setup();
    screen.pressNext();
    await screen.chooseLanguage("en");
    // The language callback patches texts, pages and language but not the index, so page 2 stays
    // in view.
    expect(screen.state).toMatchObject({ index: 1, language: "en" });
    expect(screen.state.pages[1]).toMatchObject({ picture: "matching", title: "Speed" });
    expect(platform.keyValueStore.data.get("language")).toBe("en");
    await screen.chooseLanguage("de");
    expect(screen.state.pages[1]?.title).toBe("Geschwindigkeit");
    expect(screen.state.texts.nextButton).toBe("Weiter");
  });
});
