/*
 * Checks the behaviour that the five section lists of the profile share, by running one suite over
 * a table that gives each section's paths, body keys and way to build its screen. Tests get a new
 * harness with a backend whose answers they set beforehand, drive the screen through its public
 * methods, and read the resulting state, requests and navigation calls. Time is faked, so the
 * refresh indicator moves only when a test advances the clock. Further groups cover what differs
 * between sections: rows, edit and add routes, empty states, and how texts and dates follow the
 * chosen language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, settle, type Harness } from "../core/testing/harness";
import type { HttpOutcome } from "../platform/http";
import { DocumentListScreen } from "./documents";
import { educationList } from "./education";
import { languageList } from "./languages";
import { REFRESH_INDICATOR_MS, type ListEntry, type SectionListScreen } from "./section-list";
import { skillList } from "./skills";
import { workExperienceList } from "./work-experience";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyList = SectionListScreen<ListEntry, any>;

/**
 * The same id travels under two names: a list record holds it under idKey, and the delete body
 * sends it back under removeKey.
 */
interface Section {
  readonly name: string;
  readonly list: string;
  readonly remove: string;
  readonly removeKey: string;
  readonly idKey: string;
  readonly build: (h: Harness) => AnyList;
}

/**
 * Takes the harness as an argument so that a screen shares the session, backend and navigation
 * that its own test inspects, and nothing carries over between tests.
 */
const deps = (h: Harness) => ({
  session: h.session,
  backend: h.services.backend,
  log: h.platform.log,
  navigation: h.navigation,
  language: h.language,
});

/**
 * The order counts: later groups pick sections by position, such as SECTIONS[3] for skills, so a
 * new section belongs at the end.
 */
const SECTIONS: readonly Section[] = [
  {
    name: "education",
    list: "/api/getedu",
    remove: "/api/deledu",
    removeKey: "eduid",
    idKey: "edu_id",
    build: (h) => educationList(deps(h)),
  },
  {
    name: "work experience",
    list: "/api/getexp",
    remove: "/api/delexp",
    removeKey: "expid",
    idKey: "exp_id",
    build: (h) => workExperienceList(deps(h)),
  },
  {
    name: "languages",
    list: "/api/getlang",
    remove: "/api/dellang",
    removeKey: "langid",
    idKey: "lang_id",
    build: (h) => languageList(deps(h)),
  },
  {
    name: "skills",
    list: "/api/getskills",
    remove: "/api/delskills",
    removeKey: "sid",
    idKey: "skill_id",
    build: (h) => skillList(deps(h)),
  },
  {
    name: "documents",
    list: "/api/getdocs",
    remove: "/api/deldoc",
    removeKey: "docid",
    idKey: "doc_id",
    build: (h) => new DocumentListScreen({ ...deps(h), files: h.platform.files }),
  },
];

function setup(section: Section) {
  const h = createHarness({ userId: 7 });
  const screen = section.build(h);
  // A record carries nothing but its id, so the shared suite also needs each section to build an
  // entry from a record whose other values are absent.
  const record = (id: number) => ({ [section.idKey]: id });
  return { ...h, screen, record };
}

// The clock is faked before a test builds its harness, so the 2000 ms timer that pull starts can
// be stepped with advanceTimersByTime instead of being waited for.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(SECTIONS)("the $name list", (section) => {
  it("loads at creation and at every change of focus, and only a 200 list replaces the entries", async () => {
    const { screen, backend, record } = setup(section);
    backend.ok(section.list, [record(1), record(2)]);
    await screen.created();
    expect(backend.last(section.list)!.body).toEqual({ user_id: 7 });
    expect(screen.state.entries.map((e: ListEntry) => e.id)).toEqual([1, 2]);

    // Three answers that must not replace the entries: a 201 although it carries a list, since
    // load accepts exactly 200, then a 500, then no answer. Both focus values, true and false,
    // trigger a load.
    backend.ok(section.list, [record(3)], 201);
    await screen.focusChanged(false);
    backend.fail(section.list, 500, []);
    await screen.focusChanged(true);
    backend.silent(section.list);
    await screen.focusChanged(false);
    expect(screen.state.entries.map((e: ListEntry) => e.id)).toEqual([1, 2]);
    // One request from creation and three from the focus changes: the failed loads count too, and
    // none of them may leave the busy overlay on.
    expect(backend.to(section.list)).toHaveLength(4);
    expect(screen.state.busy).toBe(false);
  });

  it("is busy while a list request is under way, and the back key waits", async () => {
    const { screen, backend } = setup(section);
    backend.ok(section.list, []);
    // Not awaited on purpose: the overlay has to be on as soon as created() returns its promise,
    // before an answer can arrive. While it is on, handleBack returns true, meaning the key press
    // has been dealt with.
    const load = screen.created();
    expect(screen.state.busy).toBe(true);
    expect(screen.handleBack()).toBe(true);
    await load;
    expect(screen.state.busy).toBe(false);
  });

  it("pull empties the list at once; the indicator stops after 2000 ms without an answer", async () => {
    const { screen, backend, record, platform } = setup(section);
    backend.ok(section.list, [record(1)]);
    await screen.created();
    let answer: (() => void) | null = null;
    // Holds the request open until the test calls answer, so the indicator can run out while the
    // load is still pending.
    platform.http.responder = (r) =>
      new Promise<HttpOutcome>((resolve) => (answer = () => resolve(backend.handle(r))));
    const pull = screen.pull();
    expect(screen.state).toMatchObject({ entries: [], refreshing: true });
    // At 1999 ms the indicator still shows; the next millisecond reaches 2000 and ends it. The
    // list stays empty then, because the timer changes only the indicator.
    vi.advanceTimersByTime(REFRESH_INDICATOR_MS - 1);
    expect(screen.state.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state).toMatchObject({ entries: [], refreshing: false });
    // Lets pending promise steps run, so the responder has been called and answer is set before it
    // is used. The late answer must still fill the list: the timeout ends the indicator, not the
    // request.
    await settle();
    answer!();
    await pull;
    expect(screen.state.entries.map((e: ListEntry) => e.id)).toEqual([1]);
  });

  it("each pull ends its own 2000 ms, also when a later pull is under way", async () => {
    const { screen, backend, record } = setup(section);
    backend.ok(section.list, [record(1)]);
    await screen.created();
    // With no answer to either pull, load returns before it touches refreshing, which leaves the
    // timers as the only thing that can stop the indicator.
    backend.silent(section.list).silent(section.list);
    void screen.pull();
    // The second pull starts at 1500 ms. At 1999 ms the indicator still runs, and at 2000 ms the
    // first pull's timer ends it, although the second pull's own timer is not due until 3500 ms.
    vi.advanceTimersByTime(1500);
    void screen.pull();
    vi.advanceTimersByTime(499);
    expect(screen.state.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.refreshing).toBe(false);
  });

  it("a 200 answer stops the indicator before the 2000 ms", async () => {
    const { screen, backend, record } = setup(section);
    backend.ok(section.list, [record(4)]);
    // The clock is never advanced here, so only the answer itself can have cleared refreshing;
    // load sets it together with the entries.
    await screen.pull();
    expect(screen.state).toMatchObject({ refreshing: false });
    expect(screen.state.entries).toHaveLength(1);
  });

  it("deletes without asking and refreshes after the answer; a failed delete changes nothing", async () => {
    const { screen, backend, record } = setup(section);
    backend.ok(section.list, [record(11), record(12)]);
    await screen.created();
    backend.fail(section.remove, 500, { Message: "nein" });
    // Key "1" finds the second entry, whose id is 12. The body must hold that id and not the key.
    await screen.pressDelete("1");
    expect(backend.last(section.remove)!.body).toEqual({ [section.removeKey]: 12 });
    // Still only the request from creation: a refused delete returns before the pull, so the list
    // is neither emptied nor loaded again.
    expect(backend.to(section.list)).toHaveLength(1);
    expect(screen.state.entries).toHaveLength(2);

    backend.ok(section.remove, { Message: "ok" });
    backend.ok(section.list, [record(11)]);
    await screen.pressDelete("1");
    // The second list request comes from the pull that follows a successful delete. The entry
    // disappears because the new answer lacks it; the screen does not remove it locally.
    expect(backend.to(section.list)).toHaveLength(2);
    expect(screen.state.entries.map((e: ListEntry) => e.id)).toEqual([11]);
  });

  it("the last answer to arrive wins when loads overlap", async () => {
    const { screen, backend, record, platform } = setup(section);
    const pending: (() => void)[] = [];
    backend.ok(section.list, [record(1)]);
    backend.ok(section.list, [record(2)]);
    // The answer is taken from the backend when a request is released, not when it is sent.
    // Releasing the second request first therefore changes which list each request gets.
    platform.http.responder = (r) =>
      new Promise<HttpOutcome>((resolve) => pending.push(() => resolve(backend.handle(r))));
    const first = screen.created();
    const second = screen.focusChanged(false);
    // Both requests must have reached the responder before pending is indexed. The settle between
    // the two releases lets the first answer be applied fully, so the older request's answer
    // clearly lands last and overwrites it.
    await settle();
    pending[1]!();
    await settle();
    pending[0]!();
    await Promise.all([first, second]);
    // The requests were answered in order of arrival: the first request got [2], the last [1].
    expect(screen.state.entries.map((e: ListEntry) => e.id)).toEqual([2]);
  });
});

describe("entry rows", () => {
  // Loads a single record and returns its rows. The cast is needed because AnyList knows its
  // entries only as ListEntry, which declares no rows.
  const rows = async (section: Section, record: object) => {
    const { screen, backend } = setup(section);
    backend.ok(section.list, [record]);
    await screen.created();
    return (screen.state.entries[0] as unknown as { rows: { label: string; value: string }[] })
      .rows;
  };

  it("education: dates as DD-MM-YYYY, grade and description left out when null or empty", async () => {
    const base = {
      edu_id: 1,
      Subject: "Medizin",
      university_name: "Uni Köln",
      start_Date: "10-01-2010",
      end_Date: "06-30-2016",
    };
    // The backend sends the month first: "10-01-2010" is 1 October and shows as "01-10-2010",
    // while "06-30-2016" becomes "30-06-2016".
    expect(await rows(SECTIONS[0]!, { ...base, grades: null, description: "" })).toEqual([
      { label: "Studienfach:", value: "Medizin" },
      { label: "Hochschule:", value: "Uni Köln" },
      { label: "Anfangsdatum:", value: "01-10-2010" },
      { label: "Enddatum:", value: "30-06-2016" },
    ]);
    // The first four rows are the fixed ones checked above, so slice(4) leaves just the optional
    // rows. The numeric grade 1.7 must come out as the text "1.7".
    expect(
      (await rows(SECTIONS[0]!, { ...base, grades: 1.7, description: "Examen" })).slice(4),
    ).toEqual([
      { label: "Abschlussnote:", value: "1.7" },
      { label: "Beschreibung:", value: "Examen" },
    ]);
  });

  it("work experience: the website row is left out when empty, the description when null", async () => {
    const labels = (
      await rows(SECTIONS[1]!, {
        exp_id: 1,
        position: "Fachärztin",
        company_name: "Klinik",
        start_Date: "01-01-2020",
        end_Date: "2021/01/01",
        website: "",
        description: null,
      })
    ).map((r) => `${r.label} ${r.value}`);
    // A date that does not read as MM-DD-YYYY shows as it came.
    expect(labels).toEqual([
      "Position: Fachärztin",
      "Unternehmen: Klinik",
      "Anfangsdatum: 01-01-2020",
      "Enddatum: 2021/01/01",
    ]);
  });

  it("languages: language and level", async () => {
    // The trailing blank in "Arabic " is deliberate: the value must show as it was sent,
    // untrimmed.
    expect(
      await rows(SECTIONS[2]!, { lang_id: 1, language: "Arabic ", level: "Fließend" }),
    ).toEqual([
      { label: "Sprache:", value: "Arabic " },
      { label: "Niveau:", value: "Fließend" },
    ]);
  });

  // Here null and "" differ: null drops the "Fachgebiet:" row, while "" keeps it. optionalRow
  // would drop both, so it can't stand in for this row.
  it.each([
    [null, ["Berufsgruppe:", "Funktion:", "Erfahrung:"]],
    ["", ["Berufsgruppe:", "Funktion:", "Fachgebiet:", "Erfahrung:"]],
  ])("skills: a specialty of %j shows the rows %j", async (profession, labels) => {
    const skill = {
      skill_id: 1,
      s_job_field: "Ärzte",
      s_job_function: "Oberarzt",
      s_profession: profession,
      s_level: "7+ Jahr",
    };
    expect((await rows(SECTIONS[3]!, skill)).map((r) => r.label)).toEqual(labels);
  });
});

describe("list navigation", () => {
  it.each([
    [SECTIONS[0]!, "Ausbildung Bearbeiten", "edu_id", "Ausbildung hinzufügen"],
    [SECTIONS[1]!, "Arbeitserfahrung Bearbeiten", "exp_id", "Arbeitserfahrung hinzufügen"],
  ])("$name edits by id and adds", async (section, editRoute, param, addRoute) => {
    const { screen, backend, navigation, record } = setup(section);
    backend.ok(section.list, [record(5), record(9)]);
    await screen.created();
    expect(screen.state.editable).toBe(true);
    // Key "1" is the second record, so the edit route gets id 9 under the section's own parameter
    // name. The add route is called without params.
    screen.pressEdit("1");
    screen.pressAdd();
    expect(navigation.calls).toEqual([
      { op: "navigate", route: editRoute, params: { [param]: 9 } },
      { op: "navigate", route: addRoute },
    ]);
  });

  it.each([
    [SECTIONS[2]!, "Sprache hinzufügen"],
    [SECTIONS[3]!, "Kompetenzen hinzufügen"],
    [SECTIONS[4]!, "Dokument hochladen"],
  ])("$name offers no edit and adds", async (section, addRoute) => {
    const { screen, backend, navigation, record } = setup(section);
    backend.ok(section.list, [record(5)]);
    await screen.created();
    expect(screen.state.editable).toBe(false);
    // An entry with key "0" is loaded, so the missing edit setting is the only thing that stops
    // pressEdit; the add route must be the sole navigation.
    screen.pressEdit("0");
    screen.pressAdd();
    expect(navigation.routes()).toEqual([`navigate:${addRoute}`]);
  });
});

describe("empty states", () => {
  it.each([
    [SECTIONS[0]!, "Füge hier deine Ausbildung hinzu."],
    [SECTIONS[1]!, "Du hast noch keine Berufserfahrung angegeben"],
    [SECTIONS[2]!, "Du hast noch keine Sprache angegeben"],
    [SECTIONS[3]!, "Du hast noch keine Kompetenzen angegeben"],
    [SECTIONS[4]!, ""],
  ])("$name: %j", (section, title) => {
    // Nothing is loaded: the title is read from the state the constructor builds, in the harness's
    // default language.
    const { screen } = setup(section);
    expect(screen.state.empty.title).toBe(title);
  });
});

describe("the lists in English", () => {
  const EDUCATION = {
    edu_id: 1,
    Subject: "Medizin",
    university_name: "Uni Köln",
    start_Date: "10-01-2010",
    end_Date: "06-30-2016",
    grades: 1.7,
    description: "",
  };

  it("shows English row labels, English dates, the English empty state and buttons", async () => {
    // English is set before the screen exists, so the constructor itself must pick the right
    // texts; the first three checks run before any load.
    const h = createHarness({ userId: 7, language: "en" });
    const screen = educationList(deps(h));
    expect(screen.state.empty.title).toBe("Add your education here.");
    expect(screen.state.texts).toEqual({ edit: "Edit", remove: "Delete" });
    expect(screen.state.addLabel).toBe("Add");
    h.backend.ok("/api/getedu", [EDUCATION]);
    await screen.created();
    expect(screen.state.entries[0]!.rows).toEqual([
      { label: "Subject:", value: "Medizin" },
      { label: "University:", value: "Uni Köln" },
      { label: "Start date:", value: "1 Oct 2010" },
      { label: "End date:", value: "30 Jun 2016" },
      { label: "Final grade:", value: "1.7" },
    ]);
  });

  it("shows a skill's catalogue values by their English names", async () => {
    const h = createHarness({ userId: 7, language: "en" });
    const screen = skillList(deps(h));
    h.backend.ok("/api/getskills", [
      {
        skill_id: 1,
        s_job_field: "Ärzte",
        s_job_function: "Oberarzt",
        s_profession: "Anatomie",
        s_level: "7+ Jahr",
      },
    ]);
    await screen.created();
    // The backend's values are German catalogue names, and only their display changes. Unlike
    // these, free text such as a university name stays as entered.
    expect(screen.state.entries[0]!.rows).toEqual([
      { label: "Professional group:", value: "Physicians" },
      { label: "Position:", value: "Senior physician (Oberarzt)" },
      { label: "Specialty:", value: "Anatomy" },
      { label: "Experience:", value: "7+ years" },
    ]);
  });

  it.each([
    ["a text that is no date", "2021/01/01"],
    ["a day that is not in the calendar", "02-30-2021"],
  ])("shows %s as it came", async (_name, date) => {
    const h = createHarness({ userId: 7, language: "en" });
    const screen = educationList(deps(h));
    h.backend.ok("/api/getedu", [{ ...EDUCATION, end_Date: date }]);
    await screen.created();
    expect(screen.state.entries[0]!.rows[3]).toEqual({ label: "End date:", value: date });
  });

  it("switches the loaded entries at once, keeping them and what the pull shows", async () => {
    const h = createHarness({ userId: 7 });
    const screen = educationList(deps(h));
    h.backend.ok("/api/getedu", [EDUCATION]);
    await screen.created();
    await h.language.choose("en");
    expect(screen.state.entries.map((e) => e.id)).toEqual([1]);
    expect(screen.state.entries[0]!.rows[2]).toEqual({ label: "Start date:", value: "1 Oct 2010" });
    expect(screen.state.empty.text).toBe(
      "This shows potential employers what you studied and which degree you hold.",
    );
    // Still one request: the switch reads the kept records again instead of loading. Going back to
    // German works for the same reason, since the dates are formatted from the raw records and not
    // from the English text.
    expect(h.backend.paths()).toEqual(["/api/getedu"]);
    await h.language.choose("de");
    expect(screen.state.entries[0]!.rows[2]).toEqual({
      label: "Anfangsdatum:",
      value: "01-10-2010",
    });
    expect(screen.state.texts.remove).toBe("löschen");
  });

  it("keeps the emptied list of a running pull empty when the language changes", async () => {
    const h = createHarness({ userId: 7 });
    const screen = educationList(deps(h));
    h.backend.ok("/api/getedu", [EDUCATION]);
    await screen.created();
    // Left running on purpose. The pull has emptied the entries, but the screen still keeps the
    // previous records; the language handler must see the empty list and not bring the old rows
    // back. The check needs the pull to be unanswered when choose resolves.
    void screen.pull();
    await h.language.choose("en");
    expect(screen.state.entries).toEqual([]);
    await settle();
    // The answer that arrives after the switch is read with the language chosen by then.
    expect(screen.state.entries[0]!.rows[0]!.label).toBe("Subject:");
  });

  it("documents: the menu follows the language", async () => {
    const h = createHarness({ userId: 7, language: "en" });
    const screen = new DocumentListScreen({ ...deps(h), files: h.platform.files });
    expect(screen.state.menuTexts).toEqual({ download: "Download", remove: "Delete" });
    expect(screen.state.addLabel).toBe("Upload a document");
    // The shared language handler patches only the entries, the empty state, the button texts and
    // the add label, so the document screen has to renew menuTexts itself. "Download" reads the
    // same in both languages, which leaves remove to show the change.
    await h.language.choose("de");
    expect(screen.state.menuTexts).toEqual({ download: "Download", remove: "löschen" });
    expect(screen.state.addLabel).toBe("Dokument hochladen");
  });
});
