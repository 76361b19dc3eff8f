/*
 * Drives ApprobationScreen the way a view would, by opening it with stored answers, flipping
 * switches, choosing states and pressing save, then reads the recorded request, the screen's
 * state, the navigation and the alerts. Every test starts with a fresh harness for user 7, a faked
 * clock and a backend that accepts the save; tests of failures or of English replace that set-up
 * themselves. The thread through the cases is that a state is sent only while its switch is on,
 * and under its German name whatever language is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, type Harness } from "../core/testing/harness";
import { FederalStateCatalogue } from "../catalogues/federal-state-catalogue";
import { ApprobationScreen, openingAnswers } from "./approbation";
import type { ApprobationParams } from "./routes";

let h: Harness;

beforeEach(() => {
  // A successful save leads back to the overview only after 1 s; the faked clock lets a test step
  // over that wait.
  vi.useFakeTimers();
  h = createHarness({ userId: 7 });
  h.backend.ok("/api/AddApprobation", {});
});

afterEach(() => vi.useRealTimers());

/**
 * A candidate with nothing stored. Other cases spread it and override only the fields they are
 * about.
 */
const NONE = {
  Approbation: null,
  approval_status: null,
  work_permit_city: null,
  language_test: null,
  language_test_city: null,
};

/**
 * `h` is read at the call, so a test that replaces the harness before opening gets a screen wired
 * to the new one.
 */
function open(params: ApprobationParams = NONE) {
  return new ApprobationScreen(params, {
    session: h.session,
    backend: h.services.backend,
    dialogs: h.platform.dialogs,
    navigation: h.navigation,
    language: h.language,
  });
}

/**
 * Takes the German label. One the catalogue lacks throws here, so a typing error can't turn into a
 * test of "no state".
 */
const stateId = (label: string) => FederalStateCatalogue.findByLabel(label)!.id;
/**
 * Undefined while no save has gone out, which is how the refusals below are checked.
 */
const sent = () => h.backend.last("/api/AddApprobation");

describe("federal states", () => {
  // The id is the position plus 2: index 10 has id "12", index 15 has id "17".
  it("lists the sixteen states from Baden-Württemberg to Thüringen, numbered from 2", () => {
    const options = FederalStateCatalogue.options;
    expect(options).toHaveLength(16);
    expect(options[0]).toEqual({ id: "2", item: "Baden-Württemberg" });
    expect(options[10]).toEqual({ id: "12", item: "Rheinland-Pfalz" });
    expect(options[15]).toEqual({ id: "17", item: "Thüringen" });
  });
});

describe("opening", () => {
  // With nothing stored the Approbation opens on. A stored state outweighs that and even a stored
  // "Ja": Hessen with Approbation "Ja" opens with it off and the examination on. A state also
  // turns on its own switch unless the stored answer is "Nein", as with Bayern, which is kept as
  // the choice while the permit stays off. "Bavaria" is not a catalogue label, so the permit opens
  // on with no state chosen.
  it.each([
    [NONE, { approbation: true, permit: false, exam: false, permitState: null, examState: null }],
    [
      {
        ...NONE,
        Approbation: "Nein",
        approval_status: "Ja",
        work_permit_city: "Bayern",
        language_test: "Nein",
      },
      { approbation: false, permit: true, exam: false, permitState: { id: "3", item: "Bayern" } },
    ],
    [
      { ...NONE, language_test_city: "Hessen", Approbation: "Ja" },
      { approbation: false, exam: true, examState: { id: "8", item: "Hessen" } },
    ],
    [
      { ...NONE, work_permit_city: "Bayern", approval_status: "Nein" },
      { approbation: false, permit: false, permitState: { id: "3", item: "Bayern" } },
    ],
    [
      { ...NONE, work_permit_city: "Bavaria" },
      { approbation: false, permit: true, permitState: null },
    ],
  ])("opens %j as %j", (params, expected) => {
    // Only the named keys are compared; the shorter rows leave the rest unchecked.
    expect(openingAnswers(params)).toMatchObject(expected);
  });
});

describe("saving", () => {
  it("sends Ja, Nein, Nein and no state for an untouched screen", async () => {
    const screen = open();
    await screen.pressSave();
    // The order of the fields is checked on its own, because `toEqual` on the body ignores the
    // order of keys.
    expect(sent()!.fields).toEqual(["user_id", "Approbation", "approval_status", "language_test"]);
    expect(sent()!.body).toEqual({
      user_id: 7,
      Approbation: "Ja",
      approval_status: "Nein",
      language_test: "Nein",
    });
  });

  it("sends both states in their places while their switches are on", async () => {
    const screen = open();
    screen.setApprobation(false);
    screen.setPermit(true);
    screen.chooseState("permit", stateId("Berlin"));
    screen.setExam(true);
    // Opens the examination's list, so that the null below shows that choosing a state closes it.
    screen.toggleList("exam");
    screen.chooseState("exam", stateId("Sachsen"));
    expect(screen.state.openList).toBeNull();
    await screen.pressSave();
    expect(sent()!.fields).toEqual([
      "user_id",
      "Approbation",
      "approval_status",
      "work_permit_city",
      "language_test",
      "language_test_city",
    ]);
    // `Object.values` keeps insertion order, so this checks each value together with its place.
    expect(Object.values(sent()!.body!)).toEqual([7, "Nein", "Ja", "Berlin", "Ja", "Sachsen"]);
  });

  it("leaves a chosen state out once its switch is off", async () => {
    // Opens with the permit on and Bayern chosen. Switching it off must drop the state from the
    // request and turn the answer into "Nein".
    const screen = open({ ...NONE, work_permit_city: "Bayern", approval_status: "Ja" });
    screen.setPermit(false);
    await screen.pressSave();
    expect(sent()!.body).not.toHaveProperty("work_permit_city");
    expect(sent()!.body).toMatchObject({ approval_status: "Nein" });
  });

  it("sends the hidden answers as they stand when the Approbation is turned back on", async () => {
    const screen = open();
    screen.setApprobation(false);
    screen.setPermit(true);
    screen.chooseState("permit", stateId("Bremen"));
    // Turning the Approbation on doesn't reset the answers below it: the permit's "Ja" and Bremen
    // go out beside Approbation "Ja".
    screen.setApprobation(true);
    await screen.pressSave();
    expect(sent()!.body).toEqual({
      user_id: 7,
      Approbation: "Ja",
      approval_status: "Ja",
      work_permit_city: "Bremen",
      language_test: "Nein",
    });
  });

  it.each([
    ["a permit without its state", (s: ApprobationScreen) => s.setPermit(true)],
    ["an examination without its state", (s: ApprobationScreen) => s.setExam(true)],
  ])("refuses %s with the missing-state message", async (_case, act) => {
    const screen = open();
    screen.setApprobation(false);
    act(screen);
    await screen.pressSave();
    expect(screen.state.validation).toEqual({
      text: "Bitte auswählen Bundesland",
      visible: true,
    });
    // The refusal comes before any request is sent.
    expect(sent()).toBeUndefined();
  });

  it("keeps refusing a stored state the catalogue lacks until one is chosen", async () => {
    // As with "Bavaria" above, an unknown stored state turns its switch on without a choice, so an
    // untouched screen can't be saved until a catalogue state is picked.
    const screen = open({ ...NONE, language_test_city: "Atlantis" });
    await screen.pressSave();
    expect(sent()).toBeUndefined();
    screen.chooseState("exam", stateId("Saarland"));
    await screen.pressSave();
    expect(sent()!.body).toMatchObject({ language_test: "Ja", language_test_city: "Saarland" });
  });

  it("returns to the overview 1 s after a success, and alerts the msg of a failure", async () => {
    const screen = open();
    await screen.pressSave();
    // The async variant also lets pending promises run while the clock moves.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.navigation.routes()).toEqual(["navigate:Präferenzen"]);
    // Replaces the accepting answer from `beforeEach`. A new screen is opened because the first
    // one has already had its success, which would spoil the check that no success is shown.
    h.backend.fail("/api/AddApprobation", 400, { msg: "Fehler" });
    const again = open();
    await again.pressSave();
    expect(h.platform.dialogs.alerts).toEqual(["Fehler"]);
    expect(again.state.success.visible).toBe(false);
  });
});

describe("language", () => {
  const shownStates = (screen: ApprobationScreen) => screen.state.states.map((o) => o.shown);

  it("shows the questions and the states in English and sends the German state", async () => {
    // The new harness brings its own backend, so the accepting answer has to be registered again.
    h = createHarness({ userId: 7, language: "en" });
    h.backend.ok("/api/AddApprobation", {});
    const screen = open();
    expect(screen.state.texts.permit).toBe(
      "Do you hold a Berufserlaubnis (temporary permit to practise)?",
    );
    // The English name follows in brackets only where it differs: Berlin is the same in both
    // languages and stands alone.
    expect(shownStates(screen)).toContain("Bayern (Bavaria)");
    expect(shownStates(screen)).toContain("Berlin");
    screen.setApprobation(false);
    screen.setExam(true);
    await screen.pressSave();
    expect(screen.state.validation).toEqual({
      text: "Please choose the federal state",
      visible: true,
    });
    // Found by its English label as a user would see it, but chosen by id; the request below then
    // carries "Bayern".
    const bavaria = screen.state.states.find((o) => o.shown === "Bayern (Bavaria)")!;
    screen.chooseState("exam", bavaria.id);
    await screen.pressSave();
    expect(sent()!.body).toEqual({
      user_id: 7,
      Approbation: "Nein",
      approval_status: "Nein",
      language_test: "Ja",
      language_test_city: "Bayern",
    });
    expect(screen.state.success).toEqual({ text: "Added successfully!", visible: true });
  });

  it("switches at once, keeping the answers and the shown notice", async () => {
    // The stored Sachsen turns the permit on, and the examination is switched on without a state.
    // The save is therefore refused, which leaves a notice on screen to be translated.
    const screen = open({ ...NONE, work_permit_city: "Sachsen" });
    screen.setExam(true);
    await screen.pressSave();
    expect(screen.state.validation.text).toBe("Bitte auswählen Bundesland");
    await h.language.choose("en");
    // The same screen is checked, not a reopened one. The chosen state keeps its German `item`;
    // only the labels and texts follow the language.
    expect(screen.state).toMatchObject({
      approbation: false,
      permit: true,
      exam: true,
      permitState: { item: "Sachsen" },
      validation: { text: "Please choose the federal state", visible: true },
      texts: { save: "Save", stateLabel: "Which federal state?" },
    });
    // Index 12 is Sachsen, id "14".
    expect(shownStates(screen)[12]).toBe("Sachsen (Saxony)");
    await h.language.choose("de");
    expect(shownStates(screen)[12]).toBe("Sachsen");
    expect(screen.state.texts.save).toBe("auswählen");
  });
});
