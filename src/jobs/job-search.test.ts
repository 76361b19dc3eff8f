/*
 * Drives a job search screen model through its public methods and checks the resulting `state` and
 * the calls recorded by a fake navigation. Place, position and radius go in through setters. The
 * screen recomputes its derived fields after a change, and `pressFind` turns the state into route
 * parameters. One test goes through the real place box with canned backend replies, while the
 * others call `placeChosen` directly. Screens are built inside the tests, so no choice carries
 * over between them.
 */
import { describe, expect, it, vi } from "vitest";
import { createHarness, RecordingNavigation } from "../core/testing/harness";
import type { PlaceChoice } from "../preferences/place-search-box";
import { JOB_SEARCH_TEXTS, JobSearchScreen } from "./job-search";

/**
 * `placeChosen` reads just `details.name`, so "Berlin" becomes the city and the formatted address
 * has no effect on it.
 */
const place = (name: string): PlaceChoice => ({
  kind: "details",
  details: { name, formattedAddress: `${name}, Deutschland` },
});

/**
 * The harness stays local to this helper. Tests that must stub the backend or switch the language
 * build their own harness so they can keep hold of it.
 */
function makeScreen(nav = new RecordingNavigation(), language: "de" | "en" = "de") {
  const h = createHarness({ language });
  return new JobSearchScreen({
    navigation: nav,
    settings: h.services.settings,
    http: h.platform.http,
    log: h.platform.log,
    language: h.language,
  });
}

/**
 * Steps are functions applied in order to a new screen, so the shared constants below hold no
 * state and can recur in several rows.
 */
type Step = (s: JobSearchScreen) => void;
const pickBerlin: Step = (s) => s.placeChosen(place("Berlin"));
/**
 * The id is looked up in the position catalogue. An unknown id would leave the state unchanged
 * rather than throw.
 */
const facharzt: Step = (s) => s.choosePosition("3");
const ltd: Step = (s) => s.choosePosition("5");
const radius25: Step = (s) => s.setRadius(25);
const cleared: Step = (s) => s.clearPosition();
const bareSuggestion: Step = (s) =>
  s.placeChosen({
    kind: "suggestion",
    prediction: { description: "Hamburg, Deutschland", placeId: "p1" },
  });

describe("search parameters and the enabled rule", () => {
  // Null parameters mean that pressing find must not navigate. A radius alone does not enable the
  // search, because `canFindJobs` looks at city and position and ignores the radius.
  it.each<[string, Step[], boolean, Record<string, unknown> | null]>([
    ["nothing", [], false, null],
    ["only the slider", [radius25], false, null],
    ["a position", [facharzt], true, { Beruf: "Facharzt", City: "", Radius: null }],
    ["a place", [pickBerlin], true, { City: "Berlin", Radius: null }],
    [
      "all three",
      [pickBerlin, radius25, ltd],
      true,
      { Beruf: "Ltd, Oberarzt", City: "Berlin", Radius: 25 },
    ],
    ["a position cleared", [facharzt, cleared], false, null],
    [
      "a position cleared, a place",
      [pickBerlin, facharzt, cleared],
      true,
      { City: "Berlin", Radius: null },
    ],
    ["a suggestion without details", [bareSuggestion], false, null],
  ])("%s", (_name, steps, enabled, params) => {
    const nav = new RecordingNavigation();
    const screen = makeScreen(nav);
    for (const step of steps) step(screen);
    expect(screen.state.canFind).toBe(enabled);
    // Pressed even when `canFind` is false, so the guard inside `pressFind` is tested as well as
    // the flag.
    screen.pressFind();
    // `toEqual` treats an undefined property like a missing one, which is why the key list is
    // compared separately below.
    if (params === null) expect(nav.calls).toEqual([]);
    else expect(nav.calls).toEqual([{ op: "navigate", route: "Ergebnisliste", params }]);
    // "Beruf" is absent, not undefined, when no position is chosen.
    if (params && !("Beruf" in params))
      expect(Object.keys(nav.calls[0]!.params!)).toEqual(["City", "Radius"]);
  });

  it("shows the radius after the label and nothing before the slider moves", () => {
    const screen = makeScreen();
    expect(screen.state.radiusText).toBe("Radius KM : ");
    // 44 lies 3.9 steps above the minimum of 5; that rounds to 4 steps, giving 5 + 4 * 10 = 45.
    screen.setRadius(44);
    expect(screen.state).toMatchObject({ radius: 45, radiusText: "Radius KM : 45" });
    // Clamping comes before rounding: 200 becomes 75, which is exactly 7 steps above 5.
    screen.setRadius(200);
    expect(screen.state.radius).toBe(75);
  });

  it("keeps the position when the panel closes, and a later pick keeps the earlier place", () => {
    const screen = makeScreen();
    screen.openPanel();
    screen.openPositionList();
    // Choosing closes the list but leaves the panel open, so the first back press below still has
    // a panel to close and returns true. The second finds none and returns false.
    screen.choosePosition("3");
    expect(screen.state).toMatchObject({ panelOpen: true, positionListOpen: false });
    expect(screen.handleBack()).toBe(true);
    expect(screen.state.panelOpen).toBe(false);
    expect(screen.handleBack()).toBe(false);
    expect(screen.state.position?.item).toBe("Facharzt");
    screen.placeChosen(place("Berlin"));
    screen.placeChosen({
      kind: "suggestion",
      prediction: { description: "Hamburg, Deutschland", placeId: "p1" },
    });
    expect(screen.state.city).toBe("Berlin");
  });
});

describe("the place field", () => {
  it("takes the picked place's details name as the city, and a new visit starts empty", async () => {
    // Faked before the screen exists so that waiting for suggestions takes no real time. The
    // `finally` restores real timers even if an expectation throws; otherwise later tests would
    // inherit the fake clock.
    vi.useFakeTimers();
    try {
      const h = createHarness();
      h.backend.ok("/maps/api/place/autocomplete/json", {
        predictions: [{ description: "Berlin, Deutschland", place_id: "gn1" }],
      });
      h.backend.ok("/maps/api/place/details/json", { result: { name: "Berlin" } });
      const nav = new RecordingNavigation();
      const deps = {
        navigation: nav,
        settings: h.services.settings,
        http: h.platform.http,
        log: h.platform.log,
        language: h.language,
      };
      const screen = new JobSearchScreen(deps);
      screen.box.focus();
      screen.box.setQuery("Be");
      // The async variant also lets promises settle between timers, so the stubbed reply can reach
      // the box.
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.box.state.suggestions.map((s) => s.label)).toEqual(["Berlin"]);
      expect(screen.state.city).toBe("");
      // Choosing by the stubbed `place_id` loads the details, and the box then reports them
      // through `onChosen` to `placeChosen`. Until then the city stays empty, as checked above.
      await screen.box.choose("gn1");
      expect(screen.state).toMatchObject({ city: "Berlin", canFind: true });
      screen.destroyed();
      // Built from the same `deps` as the destroyed screen, which shows that the choices lived in
      // the screen's own state.
      expect(new JobSearchScreen(deps).state).toMatchObject({
        city: "",
        radius: null,
        position: null,
      });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("language", () => {
  it("shows the search form in English, and the radius after the English label", () => {
    const screen = makeScreen(new RecordingNavigation(), "en");
    expect(screen.state.texts).toMatchObject({ heading: "Find your dream job", find: "Find jobs" });
    expect(screen.state.radiusText).toBe("Radius (km): ");
    screen.setRadius(25);
    expect(screen.state.radiusText).toBe("Radius (km): 25");
    expect(screen.box.state.placeholder).toBe("Where? e.g. Berlin");
  });

  it("switches at once and keeps place, radius, position and the open panel", async () => {
    const nav = new RecordingNavigation();
    const h = createHarness();
    const screen = new JobSearchScreen({
      navigation: nav,
      settings: h.services.settings,
      http: h.platform.http,
      log: h.platform.log,
      language: h.language,
    });
    screen.placeChosen(place("Berlin"));
    screen.setRadius(35);
    screen.openPanel();
    screen.choosePosition("5");
    // The screen must follow this same `h.language` object. The switch replaces `texts` and
    // rederives the label texts, while the other values are copied over.
    await h.language.choose("en");
    expect(screen.state).toMatchObject({
      city: "Berlin",
      radius: 35,
      panelOpen: true,
      radiusText: "Radius (km): 35",
      canFind: true,
    });
    expect(screen.state.texts.apply).toBe("Apply filter");
    // What is sent stays the German label, whatever is shown.
    screen.pressFind();
    expect(nav.calls[0]?.params).toEqual({ Beruf: "Ltd, Oberarzt", City: "Berlin", Radius: 35 });
    await h.language.choose("de");
    // `objectContaining` is needed because the German catalogue adds entries such as `placeLabel`
    // to `JOB_SEARCH_TEXTS`.
    expect(screen.state.texts).toEqual(expect.objectContaining(JOB_SEARCH_TEXTS));
    expect(screen.state.radiusText).toBe("Radius KM : 35");
  });
});
