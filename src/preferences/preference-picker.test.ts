/*
 * Drives the shared picker screen through its public methods and checks its state, the requests
 * the fake backend recorded, the alerts and the navigation calls. Each test gets a fake clock and
 * a new harness; `open` then builds a screen from that harness and a row of `PICKERS`, and `pick`
 * toggles options by their German labels. A table runs the same save cases over all five routes,
 * while the later groups cover selection, the specialty search and the change of language. A test
 * that needs another language or session replaces the harness first, since `open` reads it when
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, settle, type Harness } from "../core/testing/harness";
import { SUCCESS_TEXT } from "../core/widgets";
import {
  PICKERS,
  PreferencePicker,
  type PickerConfig,
  type PickerRoute,
} from "./preference-picker";
import type { SlotParams } from "./routes";

/**
 * Reassigned by tests that need English or no token. That has to happen before `open`, because a
 * screen keeps the ports it was built with.
 */
let h: Harness;

// The clock is faked before the harness and any screen exist, so the one-second notices run on it
// and move only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness({ userId: 7 });
});

afterEach(() => vi.useRealTimers());

// Opened as the overview opens it, or with some slots missing.
function open(route: PickerRoute, params: Readonly<Record<string, string | null>> = {}) {
  // Every `PickerRoute` has its row in `PICKERS`, so the lookup finds one.
  const config = PICKERS.find((p) => p.route === route)!;
  // The cast lets a test leave slots out; the picker skips a slot whose value is not a string.
  const screen = new PreferencePicker(config, params as SlotParams<PickerRoute>, {
    session: h.session,
    backend: h.services.backend,
    dialogs: h.platform.dialogs,
    navigation: h.navigation,
    language: h.language,
  });
  return { config, screen };
}

/**
 * Reads `item`, the German label that is sent, so the expected values are the same in either
 * language. What the user sees is in `tags` and `rows` under `shown`.
 */
const labels = (screen: PreferencePicker) => screen.state.selection.map((o) => o.item);
/**
 * A label the catalogue lacks makes this throw, so a misspelt label fails the test instead of
 * toggling nothing.
 */
const idOf = (config: PickerConfig, label: string) => config.catalogue.findByLabel(label)!.id;
/**
 * Toggles, so naming an option that is already selected removes it. The order of the items
 * matters: it decides which slot each one is sent in.
 */
function pick(screen: PreferencePicker, ...items: string[]) {
  for (const item of items) screen.toggle(idOf(screen.state.config, item));
}

// The five members: route, parameters, two labels of the catalogue, path and body fields.
const MEMBERS = [
  [
    "Funktion hinzufügen",
    ["Funktion", "Funktion1", "Funktion2"],
    ["Oberarzt", "Chefarzt"],
    "/api/functions",
    ["user_id", "job_function", "job_function1", "job_function2"],
  ],
  [
    "Fachgebiet hinzufügen",
    ["profession", "profession1", "profession2"],
    ["Homöopathie", "Akupunktur"],
    "/api/arzt1",
    ["user_id", "profession", "profession1", "profession2"],
  ],
  [
    "Einrichtung hinzufügen",
    ["sectorNav", "sector1Nav", "sector2Nav"],
    ["MVZ", "Altenheim / Pflegeheim"],
    "/api/sector",
    ["user_id", "sector", "sector1", "sector2"],
  ],
  [
    "Anstellungsart hinzufügen",
    ["job_ternureNav", "job_ternure1Nav"],
    ["Befristet", "Festanstellung"],
    "/api/Ternure",
    ["user_id", "Ternure", "Ternure1"],
  ],
  [
    "Zeitmodell hinzufügen",
    ["job_worktimeNav", "job_worktime2Nav"],
    ["Teilzeit", "Vollzeit"],
    "/api/Time",
    ["user_id", "Time", "Time2"],
  ],
] as const;

describe.each(MEMBERS)("%s", (route, params, [first, second], path, fields) => {
  it("opens with the stored labels in slot order, skipping null and unknown ones", () => {
    // Three slots: known, unknown, known; two slots: unknown, known.
    const stored =
      params.length === 3
        ? { [params[0]]: second, [params[1]]: "Unbekannt", [params[2]]: first }
        : { [params[0]]: "Oberarzt", [params[1]]: second };
    // For the positions the slots hold Chefarzt, Unbekannt, Oberarzt, and the screen opens with
    // Chefarzt, Oberarzt: the gap closes and slot order wins over the table's order. In the
    // two-slot pickers "Oberarzt" is the unknown label, as it belongs to another catalogue.
    const { screen } = open(route, stored);
    expect(labels(screen)).toEqual(params.length === 3 ? [second, first] : [second]);
  });

  it("sends every slot in order, in the order selected, null where empty", async () => {
    h.backend.ok(path, {});
    const { screen } = open(route);
    pick(screen, first, second);
    await screen.pressSave();
    const sent = h.backend.last(path)!;
    expect(sent.fields).toEqual(fields);
    // `Object.values` follows insertion order, so this also checks that `user_id` comes first. The
    // slice fits the list to the picker: four fields expect 7, first, second, null; three fields
    // expect 7, first, second.
    expect(Object.values(sent.body!)).toEqual([7, first, second, null].slice(0, fields.length));
  });

  it("refuses an empty selection with its message and sends nothing", async () => {
    const { screen } = open(route, { [params[0]]: first });
    screen.remove(idOf(screen.state.config, first));
    expect(screen.state.canSave).toBe(false);
    // `canSave` is only state for the view; `pressSave` checks the selection itself, so pressing
    // in spite of it must still refuse.
    await screen.pressSave();
    expect(screen.state.validation).toEqual({ text: "Bitte auswählen", visible: true });
    expect(h.backend.sent).toHaveLength(0);
  });

  it("shows the notice and returns to the overview 1 s after a success", async () => {
    h.backend.ok(path, {});
    const { screen } = open(route, { [params[0]]: first });
    await screen.pressSave();
    expect(screen.state.success).toEqual({ text: SUCCESS_TEXT, visible: true });
    // Stops one millisecond short of the delay, so the two steps together pin the return to
    // exactly 1000 ms. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.navigation.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.navigation.routes()).toEqual(["navigate:Präferenzen"]);
    expect(screen.state.success.visible).toBe(false);
  });

  it("shows the answer's msg on failure and keeps the selection", async () => {
    // Both spellings are in the answer, so the alert shows that `msg` is the one used.
    h.backend.fail(path, 422, { msg: "Nicht gespeichert", Message: "other" });
    const { screen } = open(route, { [params[0]]: first });
    await screen.pressSave();
    expect(h.platform.dialogs.alerts).toEqual(["Nicht gespeichert"]);
    expect(screen.state.success.visible).toBe(false);
    expect(labels(screen)).toEqual([first]);
    // Well past the one-second delay of a success, which proves that a failure leaves no return
    // pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.navigation.calls).toEqual([]);
  });
});

describe("selection", () => {
  it("appends a new option, removes a selected one, and keeps the others' order", () => {
    const { screen } = open("Funktion hinzufügen", {
      Funktion: "Assistenzarzt",
      Funktion1: "Facharzt",
      Funktion2: "Oberarzt",
    });
    // The first is already selected and so is removed; the second is new and goes to the end.
    pick(screen, "Assistenzarzt", "Chefarzt");
    expect(labels(screen)).toEqual(["Facharzt", "Oberarzt", "Chefarzt"]);
    // Rows keep catalogue order whatever the order of selection, so the flags are read by
    // catalogue position: three of the five are set.
    expect(screen.state.rows.map((r) => r.selected)).toEqual([false, true, true, false, true]);
  });

  it("keeps two specialties apart by their ids", () => {
    const { screen } = open("Fachgebiet hinzufügen");
    // Selection compares ids alone. Were the two to share one, the second toggle would remove the
    // first instead of adding to it.
    pick(screen, "Akupunktur", "Homöopathie");
    expect(labels(screen)).toEqual(["Akupunktur", "Homöopathie"]);
  });

  it.each<PickerRoute>(["Funktion hinzufügen", "Fachgebiet hinzufügen", "Einrichtung hinzufügen"])(
    "%s refuses a fourth option with its message and sends nothing",
    async (route) => {
      const { screen, config } = open(route);
      // Toggling accepts the fourth option; the limit is checked only on save, where 4 > 3
      // refuses. The two pickers left out of this test have no limit.
      for (const o of config.catalogue.options.slice(0, 4)) screen.toggle(o.id);
      await screen.pressSave();
      expect(screen.state.validation).toEqual({ text: "maximal 3 auswählbar", visible: true });
      expect(h.backend.sent).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.state.validation.visible).toBe(false);
    },
  );

  it("opens and closes the list, which stays open while options are toggled", () => {
    const { screen } = open("Einrichtung hinzufügen");
    screen.toggleList();
    pick(screen, "MVZ");
    expect(screen.state.listOpen).toBe(true);
    screen.toggleList();
    expect(screen.state.listOpen).toBe(false);
  });
});

describe("specialty search", () => {
  it("narrows the list to labels containing the text in any case, in catalogue order", () => {
    const { screen } = open("Fachgebiet hinzufügen");
    screen.setSearchText("CHIRURGIE");
    const rows = screen.state.rows.map((r) => r.item);
    expect(rows.slice(0, 2)).toEqual(["Allgemeinchirurgie", "Chirurgie"]);
    expect(rows).toContain("Mund-, Kiefer- und Gesichtschirurgie");
    // Checks every row, so a filter that let an unrelated label through would fail even with the
    // right rows on top.
    expect(rows.every((r) => r.toLowerCase().includes("chirurgie"))).toBe(true);
    expect(screen.state.noResults).toBe(false);
  });

  it("shows no rows for a text no label contains, and keeps the text when reopened", () => {
    const { screen } = open("Fachgebiet hinzufügen");
    screen.toggleList();
    screen.setSearchText("xyz");
    expect(screen.state).toMatchObject({ rows: [], noResults: true });
    // Closing and reopening changes only `listOpen`, so neither the text nor the narrowed rows are
    // reset.
    screen.toggleList();
    screen.toggleList();
    expect(screen.state.searchText).toBe("xyz");
  });

  it("keeps the selection while narrowing and lists it unfiltered in full", () => {
    const { screen } = open("Fachgebiet hinzufügen", { profession: "Urologie" });
    screen.setSearchText("kardio");
    expect(labels(screen)).toEqual(["Urologie"]);
    // Every label contains the empty string, so clearing the text brings the whole catalogue back.
    screen.setSearchText("");
    expect(screen.state.rows.slice(-2).map((r) => r.item)).toEqual([
      "Ärztliches Qualitätsmanagement",
      "Öffentliche Gesundheitswesen",
    ]);
  });

  it("is no part of the other pickers", () => {
    const { screen, config } = open("Funktion hinzufügen");
    // "Chef" would narrow the positions if it were applied; with `search` false the call returns
    // before touching the state.
    screen.setSearchText("Chef");
    expect(screen.state.rows).toHaveLength(config.catalogue.options.length);
  });
});

it("sends a missing token's request all the same", async () => {
  h = createHarness({ token: null });
  h.backend.ok("/api/Time", {});
  const { screen } = open("Zeitmodell hinzufügen", { job_worktimeNav: "Vollzeit" });
  await screen.pressSave();
  await settle();
  expect(h.backend.to("/api/Time")).toHaveLength(1);
});

describe("language", () => {
  const shownRow = (screen: PreferencePicker, shown: string) =>
    screen.state.rows.find((r) => r.shown === shown)!;

  it.each([
    ["Funktion hinzufügen", "Position", "Chief physician (Chefarzt)", "Chefarzt"],
    ["Fachgebiet hinzufügen", "Specialty, department", "Cardiac surgery", "Herzchirurgie"],
    ["Einrichtung hinzufügen", "Facility", "Medical practice", "Arztpraxis"],
    ["Anstellungsart hinzufügen", "Employment type", "Fixed-term", "Befristet"],
    ["Zeitmodell hinzufügen", "Working time", "Part-time", "Teilzeit"],
  ] as const)(
    "%s in English shows %j and sends the German label of the option picked",
    async (route, label, shown, german) => {
      h = createHarness({ userId: 7, language: "en" });
      h.backend.ok(PICKERS.find((p) => p.route === route)!.save.path, {});
      const { screen, config } = open(route);
      expect(screen.state.field.label).toBe(label);
      screen.toggle(shownRow(screen, shown).id);
      expect(screen.state.tags.map((t) => t.shown)).toEqual([shown]);
      await screen.pressSave();
      // One option picked fills the first slot and the rest go out as null: four values for three
      // slots, three values for two.
      expect(Object.values(h.backend.last(config.save.path)!.body!)).toEqual(
        [7, german, null, null].slice(0, config.fields.length + 1),
      );
    },
  );

  it("shows the stored labels in English and sends them back in German", async () => {
    h = createHarness({ userId: 7, language: "en" });
    h.backend.ok("/api/functions", {});
    // The stored label is written with a comma while the shown text has "Ltd."; the body below
    // must carry the stored spelling unchanged.
    const { screen } = open("Funktion hinzufügen", { Funktion: "Ltd, Oberarzt" });
    expect(screen.state.tags).toEqual([
      { id: "5", shown: "Lead senior physician (Ltd. Oberarzt)" },
    ]);
    await screen.pressSave();
    expect(h.backend.last("/api/functions")!.body).toEqual({
      user_id: 7,
      job_function: "Ltd, Oberarzt",
      job_function1: null,
      job_function2: null,
    });
  });

  it("refuses and confirms in English", async () => {
    h = createHarness({ userId: 7, language: "en" });
    h.backend.ok("/api/sector", {});
    const { screen } = open("Einrichtung hinzufügen");
    expect(screen.state.texts.save).toBe("Add");
    await screen.pressSave();
    expect(screen.state.validation).toEqual({ text: "Please choose", visible: true });
    // Four options exceed the limit of three; removing one below makes the same selection
    // acceptable.
    pick(screen, "MVZ", "Arztpraxis", "Krankenhaus", "Pflegedienst");
    await screen.pressSave();
    expect(screen.state.validation).toEqual({ text: "Choose at most 3", visible: true });
    screen.remove(idOf(screen.state.config, "MVZ"));
    await screen.pressSave();
    expect(screen.state.success).toEqual({ text: "Added successfully!", visible: true });
  });

  it("finds specialties by their English or their German name", () => {
    h = createHarness({ userId: 7, language: "en" });
    const { screen } = open("Fachgebiet hinzufügen");
    screen.setSearchText("PAEDIATRIC CARD");
    expect(screen.state.rows.map((r) => r.shown)).toEqual(["Paediatric cardiology"]);
    // Matches only the German label, yet the row is shown in English.
    screen.setSearchText("herzchir");
    expect(screen.state.rows.map((r) => r.shown)).toEqual(["Cardiac surgery"]);
    screen.setSearchText("qqq");
    expect(screen.state.noResults).toBe(true);
    expect(screen.state.texts.noResults).toBe("No results found");
  });

  it("finds German names only, in German", () => {
    const { screen } = open("Fachgebiet hinzufügen");
    screen.setSearchText("cardiac");
    expect(screen.state.noResults).toBe(true);
    screen.setSearchText("herzchir");
    expect(screen.state.rows.map((r) => r.shown)).toEqual(["Herzchirurgie"]);
  });

  it("switches at once, keeping the selection, the open list, the search and the shown notice", async () => {
    const { screen } = open("Fachgebiet hinzufügen", { profession: "Urologie" });
    screen.toggleList();
    screen.setSearchText("chirurgie");
    // Toggling looks in the whole catalogue, not in the narrowed rows. With Urologie, which the
    // search hides, the selection comes to four and the save is refused.
    pick(screen, "Herzchirurgie", "Handchirurgie", "Kinderchirurgie");
    await screen.pressSave();
    expect(screen.state.validation).toEqual({ text: "maximal 3 auswählbar", visible: true });

    // No time has passed since the refusal, so the notice is still up and must change its wording
    // in place.
    await h.language.choose("en");
    expect(screen.state).toMatchObject({
      listOpen: true,
      searchText: "chirurgie",
      field: { label: "Specialty, department", placeholder: "Please choose" },
      validation: { text: "Choose at most 3", visible: true },
    });
    expect(labels(screen)).toEqual([
      "Urologie",
      "Herzchirurgie",
      "Handchirurgie",
      "Kinderchirurgie",
    ]);
    expect(screen.state.tags.map((t) => t.shown)).toEqual([
      "Urology",
      "Cardiac surgery",
      "Hand surgery",
      "Paediatric surgery",
    ]);
    // "General surgery" does not contain "chirurgie"; it stays listed because its German label,
    // Allgemeinchirurgie, does.
    expect(screen.state.rows.map((r) => r.shown)).toContain("General surgery");

    await h.language.choose("de");
    expect(screen.state.validation.text).toBe("maximal 3 auswählbar");
    expect(screen.state.tags[0]!.shown).toBe("Urologie");
  });

  it("keeps a hidden notice hidden when the language changes", async () => {
    const { screen } = open("Funktion hinzufügen");
    await screen.pressSave();
    // Lets the notice run out first; the language change may then replace its text but must not
    // show it again.
    await vi.advanceTimersByTimeAsync(1000);
    await h.language.choose("en");
    expect(screen.state.validation.visible).toBe(false);
  });
});
