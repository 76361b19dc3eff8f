/*
 * Exercises the city screen from its opening parameters to the request body, with a fake clock and
 * a harness in place of network, dialogs and navigation. Each test registers the backend's
 * answers, opens a screen through open(), acts on it or on its place box, and then reads the
 * screen state and the recorded requests. Time moves only when a test advances it, which is how
 * the one-second search pause, notice and return delay are checked. The harness is rebuilt before
 * each test, and the language tests that need English replace it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, settle, type Harness } from "../core/testing/harness";
import { SUCCESS_TEXT } from "../core/widgets";
import { noAnswer, respond } from "../platform/memory/index";
import { CityPreferenceScreen, cityRefusal } from "./city-preference";
import { AUTOCOMPLETE_PATH, DETAILS_PATH } from "./place-service";
import type { SlotParams } from "./routes";

let h: Harness;

// The clock is faked before the harness and the screen exist, so that every timer they start runs
// on it.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness({ userId: 7 });
});

afterEach(() => vi.useRealTimers());

// Opened as the overview opens it, or with some slots missing.
function open(params: Partial<SlotParams<"Stadt hinzufügen">> = {}) {
  // The cast lets a test leave slots out. A missing slot is undefined, and the screen's
  // constructor drops whatever is not a string.
  return new CityPreferenceScreen(params as SlotParams<"Stadt hinzufügen">, {
    session: h.session,
    backend: h.services.backend,
    dialogs: h.platform.dialogs,
    navigation: h.navigation,
    language: h.language,
    http: h.platform.http,
    log: h.platform.log,
    settings: h.services.settings,
  });
}

/** Types, waits out the pause and taps the first suggestion. */
async function chooseFirst(screen: CityPreferenceScreen, query: string): Promise<void> {
  screen.box.focus();
  screen.box.setQuery(query);
  // The box searches only after 1000 ms without typing; settle then lets the answer reach the
  // suggestions.
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
  // Throws when there is no suggestion, so a caller must register an Autocomplete answer with at
  // least one row first.
  await screen.box.choose(screen.box.state.suggestions[0]!.placeId);
}

/**
 * The description differs from the Details name "Berlin", which shows which of the two ends up in
 * the list.
 */
const BERLIN = { predictions: [{ description: "Berlin, Deutschland", place_id: "p-berlin" }] };

describe("opening", () => {
  it("lists the stored cities in slot order and sends them unchanged", async () => {
    h.backend.ok("/api/City", {});
    // The empty middle slot is closed up on opening: Bremen moves from the third slot to the
    // second, and the third is sent as null.
    const screen = open({ CityNav: "Hamburg", City1Nav: null, City2Nav: "Bremen" });
    expect(screen.state.cities).toEqual(["Hamburg", "Bremen"]);
    await screen.pressSave();
    const sent = h.backend.last("/api/City")!;
    // Field order is checked apart from the body, because toEqual ignores the order of keys.
    expect(sent.fields).toEqual(["user_id", "City", "City1", "City2"]);
    expect(sent.body).toEqual({ user_id: 7, City: "Hamburg", City1: "Bremen", City2: null });
  });
});

describe("choosing places", () => {
  it("appends the Details name, twice for the same place, and removes by position", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, BERLIN);
    h.backend.ok(DETAILS_PATH, { status: "OK", result: { name: "Berlin" } });
    const screen = open({ CityNav: "Köln" });
    await chooseFirst(screen, "Ber");
    await chooseFirst(screen, "Berl");
    expect(screen.state.cities).toEqual(["Köln", "Berlin", "Berlin"]);
    // The Details answer has no address, so the box falls back to the name.
    expect(screen.box.state.query).toBe("Berlin");
    // Position 2 is the second Berlin. Removing by name would have taken both.
    screen.removeAt(2);
    expect(screen.state.cities).toEqual(["Köln", "Berlin"]);
    screen.removeAt(0);
    expect(screen.state.cities).toEqual(["Berlin"]);
  });

  // The last two cases arrive with HTTP 200, so the status code alone does not tell a failure.
  it.each([
    ["no Details answer", noAnswer()],
    ["a Details answer without a result", respond(200, { status: "NOT_FOUND" })],
    ["a refused key", respond(200, { status: "REQUEST_DENIED", error_message: "x" })],
  ])("adds nothing after %s and leaves no busy mark", async (_case, failure) => {
    h.backend.ok(AUTOCOMPLETE_PATH, BERLIN);
    h.backend.on(DETAILS_PATH, failure);
    const screen = open();
    await chooseFirst(screen, "Ber");
    expect(screen.state.cities).toEqual([]);
    // The box still takes over the suggestion's text and closes its list; only the city list stays
    // untouched.
    expect(screen.box.state).toMatchObject({
      busy: false,
      listShown: false,
      query: "Berlin, Deutschland",
    });
  });

  it("adds nothing and keeps working when Autocomplete has no list", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { status: "REQUEST_DENIED" });
    const screen = open();
    screen.box.focus();
    screen.box.setQuery("Ber");
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(screen.box.state).toMatchObject({ busy: false, suggestions: [] });
    expect(screen.state.cities).toEqual([]);
  });

  it("drops a pending search when the screen closes", async () => {
    const screen = open();
    screen.box.setQuery("Berlin");
    screen.destroyed();
    // Twice the search pause, so a timer that survived closing would have sent its request by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.backend.sent).toHaveLength(0);
  });
});

describe("checks", () => {
  // The checks run in order and the last match wins: ["10115", "Bonn", "Köln", "Kiel"] fails both
  // the digit check and the limit, and gives the limit's message. Exactly three cities still pass.
  it.each([
    [[], "Bitte auswählen"],
    [["10115"], "Only City"],
    [["Berlin", "Bonn", "Köln", "Kiel"], "maximal 3 auswählbar"],
    [["10115", "Bonn", "Köln", "Kiel"], "maximal 3 auswählbar"],
    [["Berlin", "Bonn", "Köln"], null],
  ])("%j gives %j", (cities, refusal) => {
    expect(cityRefusal(cities)).toBe(refusal);
  });

  it("shows the last check's message for 1 s and sends nothing", async () => {
    const screen = open({ CityNav: "Berlin", City1Nav: "01067", City2Nav: "Bonn" });
    await screen.pressSave();
    expect(screen.state.validation).toEqual({ text: "Only City", visible: true });
    expect(h.backend.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.validation.visible).toBe(false);
  });

  it("disables the button while the list is empty", () => {
    const screen = open({ CityNav: "Berlin" });
    expect(screen.state.canSave).toBe(true);
    screen.removeAt(0);
    expect(screen.state.canSave).toBe(false);
  });
});

describe("saving", () => {
  it("shows the notice and returns to the overview 1 s later", async () => {
    h.backend.ok("/api/City", {}, 201);
    const screen = open({ CityNav: "Berlin" });
    await screen.pressSave();
    expect(h.backend.last("/api/City")!.body).toEqual({
      user_id: 7,
      City: "Berlin",
      City1: null,
      City2: null,
    });
    expect(screen.state.success).toEqual({ text: SUCCESS_TEXT, visible: true });
    // The same second hides the notice and triggers the navigation, as both delays are 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.navigation.routes()).toEqual(["navigate:Präferenzen"]);
  });

  it("shows the msg of a refusal and keeps the list", async () => {
    h.backend.fail("/api/City", 400, { msg: "Stadt unbekannt" });
    const screen = open({ CityNav: "Berlin" });
    await screen.pressSave();
    expect(h.platform.dialogs.alerts).toEqual(["Stadt unbekannt"]);
    expect(screen.state.cities).toEqual(["Berlin"]);
    // Goes past the return delay to show that a refused save schedules no navigation.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.navigation.calls).toEqual([]);
  });
});

describe("language", () => {
  it.each([
    [[], "Please choose"],
    [["10115"], "Please choose cities only"],
    [["Berlin", "Bonn", "Köln", "Kiel"], "Choose at most 3"],
  ])("refuses %j in English with %j", async (cities, refusal) => {
    // Replaces the harness from beforeEach; open() reads h when called, so the screen gets the
    // English one.
    h = createHarness({ userId: 7, language: "en" });
    const screen = open(
      Object.fromEntries(
        cities.slice(0, 3).map((c, i) => [["CityNav", "City1Nav", "City2Nav"][i]!, c]),
      ),
    );
    // The route has only three slots, so a fourth city can only come in through the box.
    if (cities.length > 3) {
      h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [{ description: "Kiel", place_id: "p" }] });
      h.backend.ok(DETAILS_PATH, { result: { name: "Kiel" } });
      await chooseFirst(screen, "Ki");
    }
    expect(screen.state.cities).toEqual(cities);
    await screen.pressSave();
    expect(screen.state.validation).toEqual({ text: refusal, visible: true });
    expect(h.backend.to("/api/City")).toHaveLength(0);
  });

  it("searches in German and sends the German place name, with the box and notice in English", async () => {
    h = createHarness({ userId: 7, language: "en" });
    h.backend.ok(AUTOCOMPLETE_PATH, {
      predictions: [{ description: "München, Deutschland", place_id: "p-m" }],
    });
    h.backend.ok(DETAILS_PATH, { result: { name: "München" } });
    h.backend.ok("/api/City", {});
    const screen = open();
    expect(screen.box.state).toMatchObject({
      placeholder: "Where? e.g. Berlin",
      searching: "Searching",
    });
    await chooseFirst(screen, "Mün");
    // The search language is independent of the screen's, so the names sent to the backend stay
    // German.
    expect(new URL(h.backend.to(AUTOCOMPLETE_PATH)[0]!.url).searchParams.get("language")).toBe(
      "de",
    );
    await screen.pressSave();
    expect(h.backend.last("/api/City")!.body).toEqual({
      user_id: 7,
      City: "München",
      City1: null,
      City2: null,
    });
    expect(screen.state.success).toEqual({ text: "Added successfully!", visible: true });
  });

  it("switches at once, keeping the cities, the box's text and the shown notice", async () => {
    const screen = open({ CityNav: "Berlin", City1Nav: "01067" });
    screen.box.setQuery("Bre");
    // "01067" contains a digit, so this is refused. The clock then stands still, which keeps the
    // notice visible through both language changes.
    await screen.pressSave();
    expect(screen.state.validation.text).toBe("Only City");
    await h.language.choose("en");
    expect(screen.state.validation).toEqual({ text: "Please choose cities only", visible: true });
    expect(screen.state.texts.save).toBe("Add");
    expect(screen.state.cities).toEqual(["Berlin", "01067"]);
    expect(screen.box.state).toMatchObject({ query: "Bre", placeholder: "Where? e.g. Berlin" });
    await h.language.choose("de");
    expect(screen.box.state.placeholder).toBe("Wo? z.B. Berlin");
    expect(screen.state.validation.text).toBe("Only City");
  });

  it("leaves the box in German once the screen is closed", async () => {
    const screen = open();
    // Closing the screen disposes the box, which ends its language subscription; the later choice
    // no longer reaches it.
    screen.destroyed();
    await h.language.choose("en");
    expect(screen.box.state.placeholder).toBe("Wo? z.B. Berlin");
  });
});
