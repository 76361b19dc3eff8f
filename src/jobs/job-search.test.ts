/*
 * Exercises the job search screen model through its public methods and reads the results from its
 * state and from a recording navigation. The table replays short lists of user steps on a fresh
 * screen and checks both whether searching is enabled and what the results route receives. The
 * later cases cover the radius snapping and what survives closing the panel or picking a place
 * without a name.
 */
import { describe, expect, it } from "vitest";
import { RecordingNavigation } from "../core/testing/harness";
import { JobSearchScreen } from "./job-search";

/**
 * Only `result.name` reaches the screen's city; `formatted_address` is extra data that the screen
 * does not read.
 */
const place = (name: string) => ({ result: { name, formatted_address: `${name}, Deutschland` } });

type Step = (s: JobSearchScreen) => void;
const pickBerlin: Step = (s) => s.pickPlace(place("Berlin"));
const facharzt: Step = (s) => s.choosePosition("3");
const ltd: Step = (s) => s.choosePosition("5");
/**
 * 25 already lies on the slider's grid (5 + 2 × 10), so snapping leaves it unchanged.
 */
const radius25: Step = (s) => s.setRadius(25);
const cleared: Step = (s) => s.clearPosition();
/**
 * With no `result` there is no name to read, so this step leaves the city empty and the search
 * disabled.
 */
const bareSuggestion: Step = (s) => s.pickPlace({ description: "Hamburg, Deutschland" });

describe("search parameters and the enabled rule", () => {
  // Null params mean that pressing find must not navigate. The radius alone never enables the
  // search; a position or a city does.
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
    const screen = new JobSearchScreen(nav);
    for (const step of steps) step(screen);
    expect(screen.state.canFind).toBe(enabled);
    screen.pressFind();
    // `toEqual` treats an undefined property like a missing one, so the key names need their own
    // check below.
    if (params === null) expect(nav.calls).toEqual([]);
    else expect(nav.calls).toEqual([{ op: "navigate", route: "Ergebnisliste", params }]);
    // "Beruf" is absent, not undefined, when no position is chosen.
    if (params && !("Beruf" in params))
      expect(Object.keys(nav.calls[0]!.params!)).toEqual(["City", "Radius"]);
  });

  it("shows the radius after the label and nothing before the slider moves", () => {
    const screen = new JobSearchScreen(new RecordingNavigation());
    expect(screen.state.radiusText).toBe("Radius KM : ");
    // 44 is 39 above the minimum; 39 / 10 rounds to 4 steps, giving 5 + 4 × 10 = 45.
    screen.setRadius(44);
    expect(screen.state).toMatchObject({ radius: 45, radiusText: "Radius KM : 45" });
    // Values beyond the range are clamped to 75 before they are rounded to a step.
    screen.setRadius(200);
    expect(screen.state.radius).toBe(75);
  });

  it("keeps the position when the panel closes, and a later pick keeps the earlier place", () => {
    const screen = new JobSearchScreen(new RecordingNavigation());
    screen.openPanel();
    screen.openPositionList();
    screen.choosePosition("3");
    expect(screen.state).toMatchObject({ panelOpen: true, positionListOpen: false });
    screen.closePanel();
    expect(screen.state.position?.item).toBe("Facharzt");
    screen.pickPlace(place("Berlin"));
    // Details with a `result` but no name must not wipe the city that was picked before.
    screen.pickPlace({ result: {} });
    expect(screen.state.city).toBe("Berlin");
  });
});
