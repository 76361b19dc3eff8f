/*
 * Drives the education and work experience forms through a test harness and checks what they show,
 * send and load. The checks that hold for both add forms run once per row of a table; the later
 * blocks cover request bodies, editing an existing entry and the English texts. A test sets the
 * backend's answer, fills the form by text and date picks, submits, and then reads the screen's
 * state and the recorded requests. The clock is fake, so notices and the return to the list move
 * on when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness } from "../core/testing/harness";
import { SUCCESS_TEXT } from "../core/widgets";
import { educationAdd, educationEdit } from "./education";
import {
  ERROR_NOTICE_MS,
  RETURN_DELAY_MS,
  SUCCESS_NOTICE_MS,
  type SectionFormScreen,
  type SectionFormDeps,
} from "./section-form";
import { workExperienceAdd, workExperienceEdit } from "./work-experience";

/**
 * Holds what differs between the two add forms. The date keys "start" and "end" and their messages
 * are the same in both, so they are not part of it.
 */
interface FormCase {
  readonly name: string;
  /**
   * Route name the form goes to after a successful send.
   */
  readonly list: string;
  readonly add: (d: SectionFormDeps) => SectionFormScreen;
  /**
   * Used twice: to set the backend's answer and to find the request that was sent.
   */
  readonly addPath: string;
  /** The two required text fields, in order. */
  readonly texts: readonly [string, string];
  /**
   * German messages for an empty field, in the same order as texts: messages[0] belongs to
   * texts[0].
   */
  readonly messages: readonly [string, string];
}

/**
 * The messages are compared character by character, so they must match the wording of the forms
 * exactly.
 */
const FORMS: readonly FormCase[] = [
  {
    name: "education",
    list: "Ausbildung",
    add: educationAdd,
    addPath: "/api/education",
    texts: ["subject", "institute"],
    messages: [
      "Bitte geben Sie ein Studienfach ein",
      "Bitte geben Sie eine Hoschule oder ein Ausbildungsbetrieb ein",
    ],
  },
  {
    name: "work experience",
    list: "Arbeitserfahrung",
    add: workExperienceAdd,
    addPath: "/api/workexperience",
    texts: ["position", "company"],
    messages: ["Bitte geben Sie Ihre Position ein", "Bitte geben Sie Ihr Unternehmensname ein"],
  },
];

const START = "Bitte wählen Sie ein Anfangsdatum";
const END = "Bitte wählen Sie ein Enddatum";

/**
 * Makes a fresh harness for each test, so requests, picks and navigation calls do not carry over.
 * No language is given, and the tests built on it expect German texts. The user id 7 comes back as
 * user_id in the education add body.
 */
function setup() {
  const h = createHarness({ userId: 7 });
  const deps: SectionFormDeps = {
    session: h.session,
    backend: h.services.backend,
    pickers: h.platform.pickers,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  };
  return { ...h, deps };
}

/**
 * The day has to be set before the press, because the fake picker answers with it; null plays a
 * cancelled pick. Waiting for the press makes sure the field holds the result when the helper
 * returns.
 */
async function pick(
  h: ReturnType<typeof setup>,
  screen: SectionFormScreen,
  key: string,
  day: { year: number; month: number; day: number } | null,
) {
  h.platform.pickers.nextDay = day;
  await screen.pressDate(key);
}

/**
 * Reads the held text, not the one shown in the current language. A key the form does not have
 * makes this throw, so a mistyped key cannot pass as an empty value.
 */
const value = (screen: SectionFormScreen, key: string) =>
  screen.state.fields.find((f) => f.key === key)!.value;

// The fake clock must be in place before a screen starts a timer, or advancing it would not move
// that timer.
beforeEach(() => {
  vi.useFakeTimers();
});
// Gives the real clock back, so the fake one does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(FORMS)("the $name form check", (form) => {
  it("an empty form shows the four messages joined by single blanks and sends nothing", async () => {
    const h = setup();
    const screen = form.add(h.deps);
    await screen.pressSubmit();
    expect(screen.state.errorNotice).toEqual({
      text: [...form.messages, START, END].join(" "),
      visible: true,
    });
    // Six fields but four messages in the notice: the last two are optional and get no slot there.
    // If they had one, the notice would end in two extra blanks.
    expect(screen.state.fields.map((f) => f.message)).toEqual([
      ...form.messages,
      START,
      END,
      "",
      "",
    ]);
    expect(h.backend.sent).toEqual([]);
    // One millisecond before the limit the notice still stands and at the limit it is gone, which
    // pins the exact duration.
    vi.advanceTimersByTime(ERROR_NOTICE_MS - 1);
    expect(screen.state.errorNotice.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.errorNotice.visible).toBe(false);
  });

  it("a failed field keeps its message until it passes; an emptied field waits for the next check", async () => {
    const h = setup();
    const screen = form.add(h.deps);
    await screen.pressSubmit();
    const message = (key: string) => screen.state.fields.find((f) => f.key === key)!.message;
    // The notice has run out by now, yet the message at the field is still there: the two end
    // independently.
    vi.advanceTimersByTime(ERROR_NOTICE_MS);
    expect(message(form.texts[0])).toBe(form.messages[0]);
    screen.setText(form.texts[0], "A");
    expect(message(form.texts[0])).toBe("");
    expect(message(form.texts[1])).toBe(form.messages[1]);
    // A pick clears the message of its own field and leaves the one at the end date alone.
    await pick(h, screen, "start", { year: 2020, month: 1, day: 1 });
    expect(message("start")).toBe("");
    expect(message("end")).toBe(END);
    // Nothing is said again before the next check.
    screen.setText(form.texts[0], "");
    expect(message(form.texts[0])).toBe("");
  });

  // The notice joins four slots with single blanks, and a passing field leaves its slot empty.
  // Three empty slots before the end date's message therefore give three blanks in front of it.
  it("a passing field adds an empty slot: only the end date missing gives three blanks first", async () => {
    const h = setup();
    const screen = form.add(h.deps);
    screen.setText(form.texts[0], "A");
    screen.setText(form.texts[1], "B");
    await pick(h, screen, "start", { year: 2020, month: 1, day: 1 });
    await screen.pressSubmit();
    expect(screen.state.errorNotice.text).toBe("   " + END);
  });

  // The slots are empty, message, empty, empty: one blank before the message and two after it.
  it("only the second text missing gives one blank, its message and two blanks", async () => {
    const h = setup();
    const screen = form.add(h.deps);
    screen.setText(form.texts[0], "A");
    await pick(h, screen, "start", { year: 2020, month: 1, day: 1 });
    await pick(h, screen, "end", { year: 2021, month: 1, day: 1 });
    await screen.pressSubmit();
    expect(screen.state.errorNotice.text).toBe(" " + form.messages[1] + "  ");
  });

  it("a cancelled pick leaves the date empty and the check reports it", async () => {
    const h = setup();
    const screen = form.add(h.deps);
    screen.setText(form.texts[0], "A");
    screen.setText(form.texts[1], "B");
    await pick(h, screen, "end", { year: 2021, month: 1, day: 1 });
    h.platform.pickers.nextDay = null;
    // Not awaited on purpose: the field is marked as open while the picker is up, and that can be
    // seen only before the press has finished.
    const picking = screen.pressDate("start");
    const open = () => screen.state.fields.filter((f) => f.pickerOpen).map((f) => f.key);
    expect(open()).toEqual(["start"]);
    await picking;
    expect(open()).toEqual([]);
    expect(value(screen, "start")).toBe("");
    // The start date is still empty, so the request names no initial day for the picker.
    expect(h.platform.pickers.dateRequests.at(-1)).toEqual({
      confirmText: "Bestätigen",
      cancelText: "Abbrechen",
      label: "Anfangsdatum",
    });
    await screen.pressSubmit();
    // The slots are empty, empty, message, empty, hence two blanks before and one after.
    expect(screen.state.errorNotice.text).toBe("  " + START + " ");
  });

  it("a picked day shows without leading zeros, is sent as YYYY-MM-DD, and the picker opens on it again", async () => {
    const h = setup();
    const screen = form.add(h.deps);
    h.backend.ok(form.addPath, { Message: "ok" });
    screen.setText(form.texts[0], "A");
    screen.setText(form.texts[1], "B");
    await pick(h, screen, "start", { year: 2022, month: 3, day: 5 });
    // An end before the start is accepted.
    await pick(h, screen, "end", { year: 2021, month: 12, day: 24 });
    expect([value(screen, "start"), value(screen, "end")]).toEqual(["5-3-2022", "24-12-2021"]);
    // Cancelling here serves to look at the request: the picker is given 5 March 2022, read back
    // from the held "5-3-2022". The day stays in the field, as the body sent below shows.
    await pick(h, screen, "start", null);
    expect(h.platform.pickers.dateRequests.at(-1)!.initial).toEqual({
      year: 2022,
      month: 3,
      day: 5,
    });
    await screen.pressSubmit();
    const body = h.backend.last(form.addPath)!.body!;
    // Looks at the values alone because the two forms name their date fields differently,
    // "start_dateEdu" against "start_date".
    expect(Object.values(body)).toContain("2022-03-05");
    expect(Object.values(body)).toContain("2021-12-24");
  });

  it("success shows the notice for 3000 ms and returns to the list 1000 ms later", async () => {
    const h = setup();
    const screen = form.add(h.deps);
    h.backend.ok(form.addPath, { Message: "ok" });
    screen.setText(form.texts[0], "A");
    screen.setText(form.texts[1], "B");
    await pick(h, screen, "start", { year: 2020, month: 1, day: 1 });
    await pick(h, screen, "end", { year: 2021, month: 1, day: 1 });
    await screen.pressSubmit();
    expect(screen.state.successNotice).toEqual({ text: SUCCESS_TEXT, visible: true });
    // The return is counted from the success, not from the end of the notice, so the form leaves
    // while the notice is still up.
    vi.advanceTimersByTime(RETURN_DELAY_MS - 1);
    expect(h.navigation.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.navigation.routes()).toEqual([`navigate:${form.list}`]);
    // The clock already stands at the return delay, so the difference brings it to the end of the
    // notice: 3000 less 1000 leaves 2000 ms.
    vi.advanceTimersByTime(SUCCESS_NOTICE_MS - RETURN_DELAY_MS);
    expect(screen.state.successNotice.visible).toBe(false);
  });

  it("a failed send hides the success notice and keeps the values", async () => {
    const h = setup();
    const screen = form.add(h.deps);
    h.backend.ok(form.addPath, { Message: "ok" });
    screen.setText(form.texts[0], "A");
    screen.setText(form.texts[1], "B");
    await pick(h, screen, "start", { year: 2020, month: 1, day: 1 });
    await pick(h, screen, "end", { year: 2021, month: 1, day: 1 });
    // The first send has to succeed so that a notice is up; no time passes before the second one,
    // so it is the failure that hides it and not the timer.
    await screen.pressSubmit();
    h.backend.fail(form.addPath, 500, { Message: "nein" });
    await screen.pressSubmit();
    expect(screen.state.successNotice.visible).toBe(false);
    expect(value(screen, form.texts[0])).toBe("A");
  });
});

describe("add bodies", () => {
  // Fills the required fields and leaves the optional ones untouched. The first key gets "Erstes"
  // and the second "Zweites", so swapped fields would show in the body.
  async function fill(screen: SectionFormScreen, h: ReturnType<typeof setup>, keys: string[]) {
    screen.setText(keys[0]!, "Erstes");
    screen.setText(keys[1]!, "Zweites");
    await pick(h, screen, "start", { year: 2010, month: 10, day: 1 });
    await pick(h, screen, "end", { year: 2016, month: 6, day: 30 });
  }

  it("education sends its fields in order, the optional ones as typed text", async () => {
    const h = setup();
    const screen = educationAdd(h.deps);
    h.backend.ok("/api/education", {});
    await fill(screen, h, ["subject", "institute"]);
    screen.setText("grade", "1,7");
    await screen.pressSubmit();
    const sent = h.backend.last("/api/education")!;
    // The order is checked on its own list, because toEqual on the body ignores the order of keys.
    expect(sent.fields).toEqual([
      "user_id",
      "subject",
      "institute",
      "start_dateEdu",
      "end_dateEdu",
      "grades",
      "descriptionEdu",
    ]);
    // The grade stays the typed text, comma included, and is not turned into a number. The
    // untouched description goes out as an empty text and is not left out.
    expect(sent.body).toEqual({
      user_id: 7,
      subject: "Erstes",
      institute: "Zweites",
      start_dateEdu: "2010-10-01",
      end_dateEdu: "2016-06-30",
      grades: "1,7",
      descriptionEdu: "",
    });
  });

  it('a new work experience names the company "company"; a website needs no address form', async () => {
    const h = setup();
    const screen = workExperienceAdd(h.deps);
    h.backend.ok("/api/workexperience", {});
    await fill(screen, h, ["position", "company"]);
    screen.setText("website", "keine Seite");
    await screen.pressSubmit();
    const sent = h.backend.last("/api/workexperience")!;
    expect(sent.fields).toEqual([
      "user_id",
      "position",
      "company",
      "start_date",
      "end_date",
      "website",
      "description",
    ]);
    // Checks just the two fields in question. The website is free text and passes without looking
    // like an address.
    expect(sent.body).toMatchObject({ company: "Zweites", website: "keine Seite" });
  });
});

describe("edit forms", () => {
  // An entry as the backend returns it, with dates month first: "03-05-2022" is 5 March. The names
  // differ from those used for saving: "uni_name" is sent back as "institute" and "desc" as
  // "description".
  const EDUCATION = {
    subject: "Medizin",
    uni_name: "Uni Köln",
    start_date: "03-05-2022",
    end_date: "12-31-2023",
    grades: null,
    desc: "Examen",
  };

  it("education loads once, shows dates as DD-MM-YYYY and sends untouched values back as they came", async () => {
    const h = setup();
    h.backend.ok("/api/geteducation", EDUCATION);
    h.backend.ok("/api/posteducation", {});
    const screen = educationEdit(h.deps, 42);
    // Waits for the load to finish; the fields are filled from the answer by then.
    await screen.created();
    expect(h.backend.last("/api/geteducation")!.body).toEqual({ edu_id: 42 });
    expect(screen.state.fields.map((f) => f.value)).toEqual([
      "Medizin",
      "Uni Köln",
      "05-03-2022",
      "31-12-2023",
      "",
      "Examen",
    ]);
    // Leaving the screen and coming back must not load again, since a second load could replace
    // what the user has typed.
    await screen.focusChanged(false);
    await screen.focusChanged(true);
    expect(h.backend.to("/api/geteducation")).toHaveLength(1);

    await screen.pressSubmit();
    const sent = h.backend.last("/api/posteducation")!;
    expect(sent.fields).toEqual([
      "edu_id",
      "subject",
      "institute",
      "start_date",
      "end_date",
      "grades",
      "description",
    ]);
    // The missing grade shows as an empty text but goes back as null, because the field was not
    // touched. The dates are turned from day first to year first.
    expect(sent.body).toEqual({
      edu_id: 42,
      subject: "Medizin",
      institute: "Uni Köln",
      start_date: "2022-03-05",
      end_date: "2023-12-31",
      grades: null,
      description: "Examen",
    });
  });

  // Untouched, the number 2 stays a number. A typed text replaces a loaded null as text, and
  // emptying a loaded 1.5 sends "" and does not fall back to 1.5.
  it.each([
    [2, undefined, 2],
    [null, "2,3", "2,3"],
    [1.5, "", ""],
  ])("a loaded grade %j, typed as %j, is sent as %j", async (loaded, typed, sent) => {
    const h = setup();
    h.backend.ok("/api/geteducation", { ...EDUCATION, grades: loaded });
    h.backend.ok("/api/posteducation", {});
    const screen = educationEdit(h.deps, 1);
    await screen.created();
    // Here undefined means the field is left alone, while "" is a real edit that empties it; a
    // plain truth test would mix up the two.
    if (typed !== undefined) screen.setText("grade", typed);
    await screen.pressSubmit();
    expect(h.backend.last("/api/posteducation")!.body!["grades"]).toEqual(sent);
  });

  // Both cases carry a complete entry in the body, so the status alone decides that it is not
  // used; 201 is treated like the refusal.
  it.each([
    ["a refusal", 500],
    ["another success status", 201],
  ])("after %s the fields stay empty", async (_name, status) => {
    const h = setup();
    h.backend.ok("/api/geteducation", EDUCATION, status);
    const screen = educationEdit(h.deps, 1);
    await screen.created();
    expect(screen.state.fields.every((f) => f.value === "")).toBe(true);
  });

  // "2022-03-05" does not have the month-first form. "02-30-2022" has it, but February 2022 ends
  // on the 28th. Both fields stay empty, so the check asks for both dates, after two empty slots
  // for the loaded texts.
  it("a loaded date that is no calendar day counts as not loaded", async () => {
    const h = setup();
    h.backend.ok("/api/geteducation", {
      ...EDUCATION,
      start_date: "2022-03-05",
      end_date: "02-30-2022",
    });
    const screen = educationEdit(h.deps, 1);
    await screen.created();
    await screen.pressSubmit();
    expect(screen.state.errorNotice.text).toBe(`  ${START} ${END}`);
  });

  it('work experience loads its own keys and saves the company as "company_name"', async () => {
    const h = setup();
    h.backend.ok("/api/getexperience", {
      position: "Oberarzt",
      company_name: "Klinik Nord",
      start_date: "01-15-2019",
      end_date: "07-31-2022",
      website: null,
      description: "Station",
    });
    h.backend.ok("/api/postexperience", {});
    const screen = workExperienceEdit(h.deps, 8);
    await screen.created();
    expect(h.backend.last("/api/getexperience")!.body).toEqual({ exp_id: 8 });
    screen.setText("company", "Klinik Süd");
    await screen.pressSubmit();
    const sent = h.backend.last("/api/postexperience")!;
    // Saving an existing entry names the company "company_name", as the load does, while adding
    // one uses "company". The edited name is replaced and the untouched null website goes back as
    // null.
    expect(sent.body).toEqual({
      exp_id: 8,
      position: "Oberarzt",
      company_name: "Klinik Süd",
      start_date: "2019-01-15",
      end_date: "2022-07-31",
      website: null,
      description: "Station",
    });
    // Third place, after the id and the position.
    expect(sent.fields[2]).toBe("company_name");
  });
});

describe("the forms in English", () => {
  // The same set as setup, but starting in English, so no switch of language is involved.
  const englishSetup = () => {
    const h = createHarness({ userId: 7, language: "en" });
    const deps: SectionFormDeps = {
      session: h.session,
      backend: h.services.backend,
      pickers: h.platform.pickers,
      log: h.platform.log,
      navigation: h.navigation,
      language: h.language,
    };
    return { ...h, deps };
  };

  it("shows English labels and the English messages, joined by single blanks", async () => {
    const h = englishSetup();
    const screen = educationAdd(h.deps);
    expect(screen.state.fields.map((f) => f.label)).toEqual([
      "Subject",
      "University",
      "Start date",
      "End date",
      "Final grade",
      "Description",
    ]);
    expect(screen.state.texts.submit).toBe("Add");
    screen.setText("subject", "Medizin");
    await screen.pressSubmit();
    // Begins with a blank because the subject passed and left its slot empty; the wording changes
    // with the language, the joining does not.
    expect(screen.state.errorNotice.text).toBe(
      " Please enter a university or a training company Please choose a start date Please choose an end date",
    );
    expect(screen.state.fields[1]!.message).toBe("Please enter a university or a training company");
  });

  it("asks for a date in English, shows it in English and sends it as the backend takes it", async () => {
    const h = englishSetup();
    const screen = workExperienceAdd(h.deps);
    h.backend.ok("/api/workexperience", {});
    screen.setText("position", "Ärztin");
    screen.setText("company", "Klinik");
    h.platform.pickers.nextDay = { year: 2022, month: 3, day: 5 };
    await screen.pressDate("start");
    h.platform.pickers.nextDay = { year: 2023, month: 12, day: 31 };
    await screen.pressDate("end");
    // The first of the two requests, the one for the start date.
    expect(h.platform.pickers.dateRequests[0]).toMatchObject({
      confirmText: "Confirm",
      cancelText: "Cancel",
      label: "Start date",
    });
    const start = screen.state.fields.find((f) => f.key === "start")!;
    // The field keeps the picked text and derives the English one for display. What is sent is
    // built from the held text, so the language does not reach the backend.
    expect(start).toMatchObject({ value: "5-3-2022", shown: "5 Mar 2022" });
    await screen.pressSubmit();
    expect(h.backend.last("/api/workexperience")!.body).toMatchObject({
      start_date: "2022-03-05",
      end_date: "2023-12-31",
    });
    expect(screen.state.successNotice).toEqual({ text: "Added successfully!", visible: true });
  });

  it("switches labels, shown messages and the shown notice at once; values and the notice's time stay", async () => {
    const h = setup();
    const screen = educationAdd(h.deps);
    screen.setText("subject", "Medizin");
    await pick(h, screen, "start", { year: 2022, month: 3, day: 5 });
    await screen.pressSubmit();
    // Filled in after the check, so the message at this field goes while the notice on screen
    // keeps its slot. That is how the two can be told apart after the switch.
    screen.setText("institute", "Uni Köln");
    // Leaves 10 ms of the notice, enough to see whether the switch restarts its timer.
    vi.advanceTimersByTime(ERROR_NOTICE_MS - 10);
    await h.language.choose("en");
    expect(screen.state.fields.map((f) => [f.label, f.value, f.shown, f.message])).toEqual([
      ["Subject", "Medizin", "Medizin", ""],
      ["University", "Uni Köln", "Uni Köln", ""],
      ["Start date", "5-3-2022", "5 Mar 2022", ""],
      ["End date", "", "", "Please choose an end date"],
      ["Final grade", "", "", ""],
      ["Description", "", "", ""],
    ]);
    // The notice names what was missing when it was shown, now in English.
    expect(screen.state.errorNotice).toEqual({
      text: " Please enter a university or a training company  Please choose an end date",
      visible: true,
    });
    // The remaining 10 ms end it, so changing the language gave it no new start.
    vi.advanceTimersByTime(10);
    expect(screen.state.errorNotice.visible).toBe(false);
    // Switching back brings the German message and the held date text, since neither was lost in
    // the English display.
    await h.language.choose("de");
    expect(screen.state.fields[3]!.message).toBe(END);
    expect(screen.state.fields[2]!.shown).toBe("5-3-2022");
  });

  it("a loaded edit form shows its dates in English", async () => {
    const h = englishSetup();
    h.backend.ok("/api/geteducation", {
      subject: "Medizin",
      uni_name: "Uni Köln",
      start_date: "10-01-2010",
      end_date: "06-30-2016",
      grades: 1.7,
      desc: null,
    });
    const screen = educationEdit(h.deps, 3);
    await screen.created();
    // The backend's "10-01-2010" is 1 October. The form holds it day first with leading zeros,
    // unlike a picked day, and the English display drops them.
    expect(screen.state.fields[2]).toMatchObject({ value: "01-10-2010", shown: "1 Oct 2010" });
  });
});
