/*
 * Drives the two add forms, `LanguageAddScreen` and `SkillAddScreen`, from their select boxes
 * through to the request and the way back to the list. Each test builds its own harness with
 * `setup`, picks options by label, presses add and then reads the screen's state, the requests
 * sent and the navigation calls. Time is faked throughout, so a notice or a return is checked by
 * moving the clock, while the add itself is still awaited. The last group repeats the main paths
 * in English and switches the language on a filled form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness } from "../core/testing/harness";
import { shownLabel } from "../catalogues/shown-label";
import { SUCCESS_TEXT } from "../core/widgets";
import { LanguageAddScreen } from "./languages";
import { SkillAddScreen } from "./skills";

/**
 * User id 7 set here is the `user_id` the request bodies below expect. The harness is spread into
 * the result, so a test reaches both the `deps` a screen is built from and the controls that
 * prepare answers and record calls.
 */
function setup(language: "de" | "en" = "de") {
  const h = createHarness({ userId: 7, language });
  const deps = {
    session: h.session,
    backend: h.services.backend,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  };
  return { ...h, deps };
}

/**
 * Picks an option as a user would: open the box, find the entry, choose it. The box must be closed
 * beforehand, because `toggleBox` on an open one would close it.
 */
function chooseLabel(
  screen: LanguageAddScreen | SkillAddScreen,
  name: string,
  label: string,
): void {
  // The two screens have different box names, so the cast lets one helper address either by a
  // plain string. The compiler no longer checks the name; a wrong one fails when the test runs.
  const s = screen as unknown as {
    state: Record<string, { shown: { id: string; item: string }[] }>;
    toggleBox(n: string): void;
    choose(n: string, id: string): void;
  };
  s.toggleBox(name);
  // The comparison is exact, blanks included, so "Arabic" would not find "Arabic ". With no match
  // `option` is undefined and reading its `id` fails the test.
  const option = s.state[name]!.shown.find((o) => o.item === label)!;
  s.choose(name, option.id);
}

beforeEach(() => {
  // Must be in place before a screen schedules anything, otherwise its delays would run on the
  // real clock and `advanceTimersByTime` would not reach them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("select box", () => {
  it("shows the placeholder, opens and closes on touch, and a choice closes it", () => {
    const screen = new LanguageAddScreen(setup().deps);
    expect(screen.state.language).toMatchObject({ shownText: "Bitte auswählen", open: false });
    screen.toggleBox("language");
    expect(screen.state.language.open).toBe(true);
    screen.toggleBox("language");
    expect(screen.state.language.open).toBe(false);
    chooseLabel(screen, "language", "German");
    expect(screen.state.language).toMatchObject({ shownText: "German", open: false });
    // A second choice replaces the first: the box holds one entry, not a collection.
    chooseLabel(screen, "language", "Dutch");
    expect(screen.state.language.chosen?.item).toBe("Dutch");
  });

  // Three spellings with one expected result show that case is ignored. The match may sit anywhere
  // in the label: at the end of "German", at the start of "Mandarin", in the middle of "Romani".
  it.each(["man", "MAN", "Man"])(
    "the filter %j keeps German, Mandarin, Romani and Romanian",
    (text) => {
      const screen = new LanguageAddScreen(setup().deps);
      screen.toggleBox("language");
      screen.setFilter("language", text);
      expect(screen.state.language.shown.map((o) => o.item)).toEqual([
        "German",
        "Mandarin",
        "Romani",
        "Romanian",
      ]);
      expect(screen.state.language.noResults).toBe(false);
    },
  );

  it("a filter that keeps nothing shows No results found; closing forgets the filter", () => {
    const screen = new LanguageAddScreen(setup().deps);
    screen.toggleBox("level");
    screen.setFilter("level", "xyz");
    expect(screen.state.level).toMatchObject({ shown: [], noResults: true });
    // This second toggle closes the box. The filter "xyz" is dropped with it, so all four levels
    // are back for the next opening.
    screen.toggleBox("level");
    expect(screen.state.level).toMatchObject({ filter: "", noResults: false });
    expect(screen.state.level.shown).toHaveLength(4);
  });

  it("the specialty filter kinder keeps the eleven labels that begin with Kinder", () => {
    const screen = new SkillAddScreen(setup().deps);
    screen.toggleBox("specialty");
    screen.setFilter("specialty", "kinder");
    const labels = screen.state.specialty.shown.map((o) => o.item);
    expect(labels).toHaveLength(11);
    // The filter also matches inside a label, so this check adds something to the count: none of
    // the eleven merely contains the word further on.
    expect(labels.every((l) => l.startsWith("Kinder"))).toBe(true);
  });

  it("the position and experience boxes have no filter", () => {
    const screen = new SkillAddScreen(setup().deps);
    screen.toggleBox("position");
    // "Chef" would narrow the list if it were applied. The box ignores it: the filter stays empty
    // and all five positions remain.
    screen.setFilter("position", "Chef");
    expect(screen.state.position).toMatchObject({ filterable: false, filter: "" });
    expect(screen.state.position.shown).toHaveLength(5);
    expect(screen.state.experience.filterable).toBe(false);
  });
});

describe("adding a language", () => {
  // The casts give the three rows one type; an empty array alone would not tell the compiler that
  // it holds box and label pairs.
  it.each([
    ["nothing chosen", [] as [string, string][]],
    ["only a language", [["language", "German"]] as [string, string][]],
    ["only a level", [["level", "Fließend"]] as [string, string][]],
  ])("with %s shows the message for 6000 ms and sends nothing", (_name, choices) => {
    const h = setup();
    const screen = new LanguageAddScreen(h.deps);
    for (const [box, label] of choices) chooseLabel(screen, box, label);
    // Not awaited on purpose of the check that follows: the message and the notice have to be set
    // before `pressAdd` first waits for anything.
    void screen.pressAdd();
    const text = "Bitte wählen Sie eine Sprache und Sprachniveau aus";
    expect(screen.state).toMatchObject({ message: text, errorNotice: { text, visible: true } });
    // Stopping one millisecond short and then adding it pins the limit from both sides: visible at
    // 5999 ms, gone at 6000 ms.
    vi.advanceTimersByTime(5999);
    expect(screen.state.errorNotice.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.errorNotice.visible).toBe(false);
    expect(h.backend.sent).toEqual([]);
  });

  it("sends the labels (Arabic with its trailing blank), notices for 3000 ms, returns after 1000 ms", async () => {
    const h = setup();
    h.backend.ok("/api/language", { Message: "ok" });
    const screen = new LanguageAddScreen(h.deps);
    chooseLabel(screen, "language", "Arabic ");
    chooseLabel(screen, "level", "Muttersprache");
    await screen.pressAdd();
    const sent = h.backend.last("/api/language")!;
    // Array equality checks the order of the fields, which the object comparison of the body below
    // does not.
    expect(sent.fields).toEqual(["user_id", "languageSelect", "levelSelectLang"]);
    expect(sent.body).toEqual({
      user_id: 7,
      languageSelect: { label: "Arabic " },
      levelSelectLang: { label: "Muttersprache" },
    });
    expect(screen.state.successNotice).toEqual({ text: SUCCESS_TEXT, visible: true });
    // The return comes first and the notice outlives it: navigation at 1000 ms, then 2000 ms more
    // to reach the notice's 3000 ms.
    vi.advanceTimersByTime(1000);
    expect(h.navigation.routes()).toEqual(["navigate:Sprachen"]);
    vi.advanceTimersByTime(2000);
    expect(screen.state.successNotice.visible).toBe(false);
  });

  it("a failed add keeps the choices and does not leave", async () => {
    const h = setup();
    h.backend.fail("/api/language", 400, { Message: "nein" });
    const screen = new LanguageAddScreen(h.deps);
    chooseLabel(screen, "language", "German");
    chooseLabel(screen, "level", "Fließend");
    await screen.pressAdd();
    // 5000 ms is well past both the return delay and the notice time of a successful add, so a
    // wrongly scheduled return would have shown up by now.
    vi.advanceTimersByTime(5000);
    expect(screen.state.successNotice.visible).toBe(false);
    expect(screen.state.language.chosen?.item).toBe("German");
    expect(h.navigation.calls).toEqual([]);
  });
});

describe("adding a skill", () => {
  it("cannot be pressed before a position is chosen", async () => {
    const h = setup();
    const screen = new SkillAddScreen(h.deps);
    expect(screen.state.canAdd).toBe(false);
    // Pressing while `canAdd` is false does nothing visible, not even the notice for missing
    // choices. A position alone is enough to enable the button.
    await screen.pressAdd();
    expect(screen.state.errorNotice.visible).toBe(false);
    chooseLabel(screen, "position", "Ltd, Oberarzt");
    expect(screen.state.canAdd).toBe(true);
  });

  // There is one slot for each box, empty when its choice is made. Joining "", "Bitte auswählen"
  // and "Bitte auswählen" with blanks gives one leading blank; once the specialty is chosen two
  // slots are empty, which gives two.
  it("names the missing choices in slots joined by single blanks, for 1000 ms", async () => {
    const h = setup();
    const screen = new SkillAddScreen(h.deps);
    chooseLabel(screen, "position", "Facharzt");
    await screen.pressAdd();
    expect(screen.state.errorNotice).toEqual({
      text: " Bitte auswählen Bitte auswählen",
      visible: true,
    });
    chooseLabel(screen, "specialty", "Innere Medizin");
    await screen.pressAdd();
    expect(screen.state.errorNotice.text).toBe("  Bitte auswählen");
    expect(screen.state.messages).toEqual(["", "", "Bitte auswählen"]);
    vi.advanceTimersByTime(999);
    expect(screen.state.errorNotice.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.errorNotice.visible).toBe(false);
    expect(h.backend.sent).toEqual([]);
  });

  it("sends the three labels and returns to the list 1000 ms later", async () => {
    const h = setup();
    h.backend.ok("/api/skills", { Message: "ok" });
    const screen = new SkillAddScreen(h.deps);
    chooseLabel(screen, "position", "Ltd, Oberarzt");
    // The comma belongs to the label: this is one option, sent as one string.
    chooseLabel(screen, "specialty", "Kinder-Nephrologie, Kinder-Orthopädie");
    chooseLabel(screen, "experience", "7+ Jahr");
    await screen.pressAdd();
    const sent = h.backend.last("/api/skills")!;
    expect(sent.fields).toEqual(["user_id", "beropt2Select", "beropt3Select", "ErfahrungSelect"]);
    expect(sent.body).toEqual({
      user_id: 7,
      beropt2Select: { label: "Ltd, Oberarzt" },
      beropt3Select: { label: "Kinder-Nephrologie, Kinder-Orthopädie" },
      ErfahrungSelect: { label: "7+ Jahr" },
    });
    expect(screen.state.successNotice.visible).toBe(true);
    // Unlike the language form, the notice ends and the list returns at the same moment, 1000 ms
    // after the add.
    vi.advanceTimersByTime(1000);
    expect(screen.state.successNotice.visible).toBe(false);
    expect(h.navigation.routes()).toEqual(["navigate:Kompetenzen"]);
  });

  it("a failed add hides the success notice and keeps the choices", async () => {
    const h = setup();
    // The failure is set up without a status here, unlike the 400 in the language test. `pressAdd`
    // still has to settle, or the await below would never finish.
    h.backend.silent("/api/skills");
    const screen = new SkillAddScreen(h.deps);
    chooseLabel(screen, "position", "Chefarzt");
    chooseLabel(screen, "specialty", "Urologie");
    chooseLabel(screen, "experience", "0 - 1 Jahr");
    await screen.pressAdd();
    vi.advanceTimersByTime(2000);
    expect(screen.state.successNotice.visible).toBe(false);
    expect(screen.state.experience.chosen?.item).toBe("0 - 1 Jahr");
    expect(h.navigation.calls).toEqual([]);
  });
});

describe("the choice forms in English", () => {
  it("a skill's missing choices read in English; the labels sent stay German", async () => {
    const h = setup("en");
    h.backend.ok("/api/skills", {});
    const screen = new SkillAddScreen(h.deps);
    expect([screen.state.position.label, screen.state.specialty.label]).toEqual([
      "Position",
      "Specialty, departments",
    ]);
    expect(screen.state.experience.shownText).toBe("Please select");
    chooseLabel(screen, "position", "Facharzt");
    // The expected text comes from `shownLabel`, so the test follows the catalogue. `chooseLabel`
    // can still look for "Facharzt" because an option's `item` stays German in either language.
    expect(screen.state.position.shownText).toBe(shownLabel("Facharzt", "en"));
    await screen.pressAdd();
    expect(screen.state.errorNotice.text).toBe(" Please select Please select");
    expect(screen.state.messages).toEqual(["", "Please select", "Please select"]);
    chooseLabel(screen, "specialty", "Urologie");
    chooseLabel(screen, "experience", "7+ Jahr");
    await screen.pressAdd();
    expect(h.backend.last("/api/skills")!.body).toEqual({
      user_id: 7,
      beropt2Select: { label: "Facharzt" },
      beropt3Select: { label: "Urologie" },
      ErfahrungSelect: { label: "7+ Jahr" },
    });
    expect(screen.state.successNotice.text).toBe("Added successfully!");
  });

  it("a language needs both choices, in English", async () => {
    const h = setup("en");
    const screen = new LanguageAddScreen(h.deps);
    expect(screen.state.level.label).toBe("Level");
    await screen.pressAdd();
    expect(screen.state.message).toBe("Please choose a language and a level");
    expect(screen.state.errorNotice.text).toBe("Please choose a language and a level");
  });

  // The form is put in a mixed state first: one choice made, a notice showing, and another box
  // open with a filter. The switch must lose none of it.
  it("switches at once: the choices, the open list and its filter stay, the texts change", async () => {
    const h = setup();
    const screen = new SkillAddScreen(h.deps);
    chooseLabel(screen, "position", "Facharzt");
    await screen.pressAdd();
    screen.toggleBox("specialty");
    screen.setFilter("specialty", "kinder");
    const kept = screen.state.specialty.shown;
    await h.language.choose("en");
    expect(screen.state.position.chosen?.item).toBe("Facharzt");
    expect(screen.state.specialty).toMatchObject({
      label: "Specialty, departments",
      open: true,
      filter: "kinder",
      shown: kept,
      shownText: "Please select",
    });
    expect(screen.state.specialty.choices.map((c) => c.id)).toEqual(kept.map((o) => o.id));
    expect(screen.state.messages).toEqual(["", "Please select", "Please select"]);
    // No time has passed since the press, so the notice is still up and must be reworded in place
    // rather than hidden.
    expect(screen.state.errorNotice).toEqual({
      text: " Please select Please select",
      visible: true,
    });
    // Switching back shows that the texts are derived anew on each change, not translated once.
    await h.language.choose("de");
    expect(screen.state.errorNotice.text).toBe(" Bitte auswählen Bitte auswählen");
    expect(screen.state.specialty.label).toBe("Fachgebiet, Fachabteilungen");
  });
});
