/*
 * Drives PreferencesScreen from outside: a test scripts the backend's answers, calls the screen as
 * a user would, then checks its state, the requests sent, the dialogs and the navigation. A fresh
 * harness and fake timers are set up before each test, and the open helper performs the first
 * load, so request counts start at one. Reload delays and the refresh indicator are checked to the
 * millisecond by moving the fake clock. A few tests call the record and section helpers directly,
 * without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, settle, type Harness, type OkBody } from "../core/testing/harness";
import {
  APPROBATION_FIELDS,
  SLOT_FIELDS,
  readPreferenceRecord,
  startDateText,
} from "./preference-record";
import { PreferencesScreen, WORK_TEXTS } from "./preferences-overview";
import { SECTIONS, tagsOf } from "./preference-sections";

/**
 * Built from the column lists, so a new slot or approbation column is included automatically. Its
 * null salary is not the number 0 and therefore counts as stated, which is why tests that need the
 * salary switch off set salary to 0.
 */
const EMPTY_RECORD: Record<string, unknown> = Object.fromEntries(
  [...SLOT_FIELDS, ...APPROBATION_FIELDS, "radius", "joining_date", "salary", "wp_approval"].map(
    (f) => [f, null],
  ),
);
const makeRecord = (over: Record<string, unknown> = {}) => ({ ...EMPTY_RECORD, ...over });

/**
 * The helpers read this variable when they are called, so a test can replace the harness with an
 * English one as long as it does so before open.
 */
let h: Harness;

beforeEach(() => {
  // Fake timers come before the harness, so that timers started by it or by the screen run on the
  // controlled clock.
  vi.useFakeTimers();
  h = createHarness({ userId: 7 });
});

afterEach(() => vi.useRealTimers());

/**
 * The answer has to be scripted before created runs, because creation already sends the request.
 * The default is one blank record; pass an empty list to test a candidate without a record.
 */
async function open(records: OkBody<"/api/getarzt"> = [makeRecord()]) {
  h.backend.ok("/api/getarzt", records);
  const screen = new PreferencesScreen({
    session: h.session,
    backend: h.services.backend,
    dialogs: h.platform.dialogs,
    pickers: h.platform.pickers,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  await screen.created();
  return screen;
}

/**
 * Counts requests sent, whether or not they were answered, and includes the one made by open.
 */
const loads = () => h.backend.to("/api/getarzt").length;

describe("loading", () => {
  it("loads at creation and at every change of focus, emptying the list first", async () => {
    const screen = await open([makeRecord({ city: "Berlin" })]);
    expect(h.backend.last("/api/getarzt")!.body).toEqual({ user_id: 7 });
    h.backend.silent("/api/getarzt");
    const lost = screen.focusChanged(false);
    // Checked before the promise is awaited, which proves that the list is emptied at once and not
    // when the request ends.
    expect(screen.state.records).toEqual([]);
    await lost;
    await screen.focusChanged(true);
    // One load from creation, one from losing focus and one from gaining it.
    expect(loads()).toBe(3);
  });

  // With no record to read, the state keeps the screen's own starting values, here radius 5 and
  // salary 10000.
  it("changes no setting for an empty list", async () => {
    const screen = await open([]);
    expect(screen.state).toMatchObject({
      records: [],
      radius: 5,
      startDate: "",
      salaryOn: false,
      salary: 10000,
      workOn: false,
      loading: false,
    });
  });

  // A radius sent as text becomes a number. Salary 0 is a real amount, so it turns the switch off
  // and sets the slider to 0; an absent salary turns the switch on but gives no amount, so the
  // starting 10000 remains.
  it.each([
    [{ radius: "35" }, { radius: 35 }],
    [{ radius: 45 }, { radius: 45 }],
    [{ joining_date: "2026-03-01" }, { startDate: "01.03.2026" }],
    [{ joining_date: null }, { startDate: "" }],
    [{ salary: 0 }, { salaryOn: false, salary: 0 }],
    [{ salary: 85000 }, { salaryOn: true, salary: 85000 }],
    [{ salary: undefined }, { salaryOn: true, salary: 10000 }],
    [{ wp_approval: WORK_TEXTS.on }, { workOn: true }],
    [{ wp_approval: WORK_TEXTS.off }, { workOn: false }],
  ])("takes %j from the first record", async (over, expected) => {
    const record = makeRecord(over);
    // Spreading an undefined value leaves the key in place, so it is deleted to make the salary
    // truly absent from the answer.
    if ("salary" in over && over.salary === undefined)
      delete (record as Record<string, unknown>)["salary"];
    const screen = await open([record]);
    expect(screen.state).toMatchObject(expected);
  });

  // The first load turns the switch on with 50000. The later 0 does not undo that.
  it("never turns the salary switch off by loading", async () => {
    const screen = await open([makeRecord({ salary: 50000 })]);
    h.backend.ok("/api/getarzt", [makeRecord({ salary: 0 })]);
    await screen.focusChanged(true);
    expect(screen.state.salaryOn).toBe(true);
  });

  it("leaves the screen as it was after a failed load or another status", async () => {
    const screen = await open([makeRecord({ radius: 25 })]);
    // The body is a valid list with radius 65, so only the status 201 can be the reason it is
    // ignored. The radius stays 25, while the records are empty because the focus change cleared
    // them before the request.
    h.backend.ok("/api/getarzt", [makeRecord({ radius: 65 })], 201);
    await screen.focusChanged(true);
    expect(screen.state).toMatchObject({ radius: 25, records: [], loading: false });
    h.backend.fail("/api/getarzt", 500, {});
    await screen.focusChanged(true);
    expect(screen.state.loading).toBe(false);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });
});

describe("tags and add buttons", () => {
  // The middle slots job_function1 and city1 stay null, so the tests notice if values are moved up
  // to close a gap.
  const full = makeRecord({
    job_function: "Oberarzt",
    job_function2: "Chefarzt",
    job_worktime: "Vollzeit",
    job_worktime2: "Teilzeit",
    city: "Hamburg",
    city2: "Bremen",
  });

  it("shows one tag per non-null slot in slot order", () => {
    const positions = SECTIONS.find((s) => s.key === "positions")!;
    const tags = tagsOf(positions, readPreferenceRecord(full));
    expect(tags).toEqual([
      { field: "job_function", text: "Oberarzt" },
      { field: "job_function2", text: "Chefarzt" },
    ]);
  });

  // The paths do not follow the column names (profession1 goes to delpref1), so they are spelled
  // out here. The const assertion keeps the literal types that pressClear and the scripted backend
  // need.
  it.each([
    ["job_worktime2", "/api/delTime2"],
    ["job_worktime", "/api/delTime"],
    ["profession1", "/api/delpref1"],
    ["sector", "/api/delSector"],
    ["city2", "/api/delCity2"],
  ] as const)("clears %s through %s and reloads", async (field, path) => {
    const screen = await open([full]);
    h.backend.ok(path, {});
    await screen.pressClear(field);
    expect(h.backend.last(path)!.body).toEqual({ user_id: 7 });
    // The reload follows the clearing directly: no timer is advanced before the second request is
    // counted.
    expect(loads()).toBe(2);
  });

  it("only logs a failed clearing and keeps the tag", async () => {
    const screen = await open([full]);
    h.backend.fail("/api/delCity", 500, { msg: "nein" });
    await screen.pressClear("city");
    expect(loads()).toBe(1);
    // The tag lives in the loaded records, and without a reload these still hold the city.
    expect(screen.state.records[0]!.city).toBe("Hamburg");
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // Parameter names differ from picker to picker and are part of the contract with those screens.
  // Empty slots must be passed as null: toEqual would not accept a missing parameter in place of
  // null.
  it.each([
    [
      "positions",
      "Funktion hinzufügen",
      { Funktion: "Oberarzt", Funktion1: null, Funktion2: "Chefarzt" },
    ],
    [
      "timeModels",
      "Zeitmodell hinzufügen",
      { job_worktimeNav: "Vollzeit", job_worktime2Nav: "Teilzeit" },
    ],
    ["employment", "Anstellungsart hinzufügen", { job_ternureNav: null, job_ternure1Nav: null }],
    [
      "facilities",
      "Einrichtung hinzufügen",
      { sectorNav: null, sector1Nav: null, sector2Nav: null },
    ],
    [
      "specialties",
      "Fachgebiet hinzufügen",
      { profession: null, profession1: null, profession2: null },
    ],
    ["cities", "Stadt hinzufügen", { CityNav: "Hamburg", City1Nav: null, City2Nav: "Bremen" }],
  ])("%s opens %s with the record's slots", async (key, route, params) => {
    const screen = await open([full]);
    screen.pressAdd(key);
    expect(h.navigation.calls).toEqual([{ op: "navigate", route, params }]);
  });

  it("hands the five Approbation fields to its screen, null ones too", async () => {
    const screen = await open([full]);
    screen.pressApprobation();
    expect(h.navigation.calls).toEqual([
      {
        op: "navigate",
        route: "Approbation hinzufügen",
        params: {
          Approbation: null,
          approval_status: null,
          work_permit_city: null,
          language_test: null,
          language_test_city: null,
        },
      },
    ]);
  });
});

describe("settings in place", () => {
  // Moving changes the state alone; the request count of 0 is checked before the release, so
  // dragging the slider does not flood the backend.
  it("moves the radius label at once and sends the radius on release, then reloads", async () => {
    const screen = await open();
    h.backend.ok("/api/radius", {});
    screen.moveRadius(35);
    expect(screen.state.radius).toBe(35);
    expect(h.backend.to("/api/radius")).toHaveLength(0);
    await screen.releaseRadius();
    expect(h.backend.last("/api/radius")!.body).toEqual({ user_id: 7, radius: 35 });
    expect(loads()).toBe(2);
  });

  it("sends the confirmed day as YYYY-MM-DD with the picker's German buttons", async () => {
    const screen = await open();
    h.backend.ok("/api/date", {});
    // Month and day have one digit to check the zero padding: 4 and 7 become "04" and "07". The
    // month counts from 1, unlike that of a JavaScript Date.
    h.platform.pickers.nextDay = { year: 2026, month: 4, day: 7 };
    await screen.pressPickDate();
    expect(h.platform.pickers.dateRequests).toEqual([
      { confirmText: "Bestätigen", cancelText: "Abbrechen" },
    ]);
    expect(h.backend.last("/api/date")!.body).toEqual({ user_id: 7, date: "2026-04-07" });
    expect(screen.state.datePickerOpen).toBe(false);
  });

  it("sends nothing when the date picker is cancelled", async () => {
    const screen = await open();
    // Null stands for a cancelled picker; the only path left is the initial load.
    h.platform.pickers.nextDay = null;
    await screen.pressPickDate();
    expect(h.backend.paths()).toEqual(["/api/getarzt"]);
  });

  // Each row gives an action, its path and the body fields sent besides user_id. The slider row
  // moves first and then releases, because the release takes no amount and sends the one in the
  // state.
  it.each([
    [
      "turning the salary off",
      (s: PreferencesScreen) => s.setSalaryOn(false),
      "/api/SalaryClose",
      { Salary: 0 },
    ],
    [
      "releasing the salary slider",
      async (s: PreferencesScreen) => {
        s.moveSalary(95000);
        await s.releaseSalary();
      },
      "/api/Salary",
      { Salary: 95000 },
    ],
    [
      "turning the right to work on",
      (s: PreferencesScreen) => s.setWorkOn(true),
      "/api/Work",
      { Work: WORK_TEXTS.on },
    ],
    [
      "turning the right to work off",
      (s: PreferencesScreen) => s.setWorkOn(false),
      "/api/Work",
      { Work: WORK_TEXTS.off },
    ],
  ])("%s sends its path and reloads 1 s later", async (_case, act, path, extra) => {
    const screen = await open([makeRecord({ salary: 20000 })]);
    h.backend.ok(path, {});
    await act(screen);
    expect(h.backend.last(path)!.body).toEqual({ user_id: 7, ...extra });
    // Pins the delay from both sides: no reload after 999 ms, one after 1000 ms. Settling lets the
    // work started by the timer finish before the requests are counted.
    await vi.advanceTimersByTimeAsync(999);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(loads()).toBe(2);
  });

  it("sends nothing when the salary switch turns on", async () => {
    // Salary 0 is needed to start with the switch off; the blank record's null would already have
    // turned it on.
    const screen = await open([makeRecord({ salary: 0 })]);
    await screen.setSalaryOn(true);
    expect(screen.state.salaryOn).toBe(true);
    expect(h.backend.paths()).toEqual(["/api/getarzt"]);
  });

  it.each([
    ["/api/radius", (s: PreferencesScreen) => s.releaseRadius()],
    ["/api/Work", (s: PreferencesScreen) => s.setWorkOn(true)],
    ["/api/SalaryClose", (s: PreferencesScreen) => s.setSalaryOn(false)],
  ])("shows the msg of a refused %s and keeps the control where it was put", async (path, act) => {
    const screen = await open([makeRecord({ salary: 20000 })]);
    h.backend.fail(path, 400, { msg: "Ungültiger Wert" });
    await act(screen);
    expect(h.platform.dialogs.alerts).toEqual(["Ungültiger Wert"]);
    // Waits well past the 1 s reload delay, which shows that a refused change schedules no reload
    // at all.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads()).toBe(1);
  });

  it("shows the turned-on right to work after the reload", async () => {
    const screen = await open();
    h.backend.ok("/api/Work", {});
    await screen.setWorkOn(true);
    // The new answer is scripted between the change and the delayed reload, so the reload is the
    // request that receives it.
    h.backend.ok("/api/getarzt", [makeRecord({ wp_approval: WORK_TEXTS.on })]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(screen.state.workOn).toBe(true);
  });
});

describe("reload", () => {
  it("shows the indicator for 2 s whatever the request does", async () => {
    const screen = await open();
    // The request gets no usable answer, so the indicator's end can come only from its own timer.
    h.backend.silent("/api/getarzt");
    await screen.pull();
    expect(screen.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.refreshing).toBe(false);
  });

  it("ends the indicator 2 s after the first of two quick reloads", async () => {
    const screen = await open();
    await screen.pull();
    await vi.advanceTimersByTimeAsync(1500);
    await screen.pull();
    // 1500 and 499 ms make 1999 ms since the first pull. One more millisecond ends the indicator
    // although the second pull is just 500 ms old, so a second pull does not extend it.
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.refreshing).toBe(false);
  });
});

describe("start date", () => {
  // Bare dates are taken apart as text and do not depend on the time zone of the machine. Text
  // that is neither a bare date nor readable by Date gives null.
  it.each([
    ["2026-03-01", "01.03.2026"],
    ["2026-12-31", "31.12.2026"],
    ["not a date", null],
  ])("shows %j as %j", (iso, text) => {
    expect(startDateText(iso)).toBe(text);
  });

  it("shows a date-time in local time", () => {
    // Month index 5 is June. Late evening is chosen because west of Greenwich the UTC text can
    // already say 10 June; five hours behind, 23:30 becomes 04:30 of the next day. The local day
    // must still be 9 June in whatever zone the test runs.
    const local = new Date(2026, 5, 9, 23, 30);
    expect(startDateText(local.toISOString())).toBe("09.06.2026");
  });
});

describe("language", () => {
  const record = makeRecord({
    job_function: "Oberarzt",
    sector: "Krankenhaus",
    job_worktime2: "Teilzeit",
    city: "München",
    radius: 35,
    joining_date: "2026-03-01",
    salary: 85000,
  });
  const section = (screen: PreferencesScreen, key: string) =>
    screen.state.sections.find((s) => s.key === key)!;
  // Goes through the screen's own tagsOf, so the texts come out in the screen's current language.
  const shownTags = (screen: PreferencesScreen, key: string) =>
    screen.tagsOf(section(screen, key), screen.state.records[0]!).map((t) => t.text);

  it("shows headings, tags and the start date in English, place names as they are", async () => {
    // Replaces the German harness from beforeEach; this must happen before open, which hands the
    // harness's language to the screen.
    h = createHarness({ userId: 7, language: "en" });
    const screen = await open([record]);
    expect(screen.state.texts.dateQuestion).toBe(
      "When would you like to start in the new position?",
    );
    expect(section(screen, "positions")).toMatchObject({
      heading: "Position",
      hint: "(choose up to 3)",
      addLabel: "Add position",
    });
    expect(shownTags(screen, "positions")).toEqual(["Senior physician (Oberarzt)"]);
    expect(shownTags(screen, "facilities")).toEqual(["Hospital"]);
    expect(shownTags(screen, "timeModels")).toEqual(["Part-time"]);
    expect(shownTags(screen, "cities")).toEqual(["München"]);
    expect(screen.state.startDate).toBe("1 Mar 2026");
  });

  it("hands the pickers the stored German labels, and asks for a date in English", async () => {
    h = createHarness({ userId: 7, language: "en" });
    const screen = await open([record]);
    screen.pressAdd("positions");
    // The tag reads "Senior physician (Oberarzt)", but the picker must get the stored value
    // "Oberarzt", since translation is for display only.
    expect(h.navigation.calls.at(-1)).toMatchObject({
      params: { Funktion: "Oberarzt", Funktion1: null, Funktion2: null },
    });
    h.backend.ok("/api/date", {});
    h.platform.pickers.nextDay = { year: 2026, month: 4, day: 7 };
    await screen.pressPickDate();
    expect(h.platform.pickers.dateRequests).toEqual([
      { confirmText: "Confirm", cancelText: "Cancel" },
    ]);
    // The language changes the picker's buttons, not the format sent to the backend.
    expect(h.backend.last("/api/date")!.body).toEqual({ user_id: 7, date: "2026-04-07" });
  });

  it("switches at once, keeping the records and settings and showing the date anew", async () => {
    const screen = await open([record]);
    expect(screen.state.startDate).toBe("01.03.2026");
    await h.language.choose("en");
    expect(screen.state).toMatchObject({
      radius: 35,
      salary: 85000,
      salaryOn: true,
      startDate: "1 Mar 2026",
      texts: { intro: expect.stringMatching(/^Tell us your preferences/) },
    });
    expect(screen.state.records).toHaveLength(1);
    expect(shownTags(screen, "positions")).toEqual(["Senior physician (Oberarzt)"]);
    // Still the single request from open: the English date is made from the record already held,
    // not from a new load.
    expect(h.backend.to("/api/getarzt")).toHaveLength(1);
    await h.language.choose("de");
    expect(screen.state.startDate).toBe("01.03.2026");
    expect(section(screen, "facilities").heading).toBe(
      "In welcher Einrichtung möchtest du arbeiten?",
    );
  });
});
