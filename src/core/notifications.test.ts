/*
 * Exercises the notifications screen against a scripted backend: loading the list, tapping a row,
 * switching language and fetching the English names late. Setup builds a harness and a screen over
 * its services; a test then scripts answers, drives the screen through created, focusChanged or
 * pressUpdate, and reads its state, the recorded requests and the routes. Scripted answers are
 * used in the order they were added, so one added after setup meets a later request than the
 * default list does. The clock is fake, so the pause before navigation passes when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shownLabel } from "../catalogues/shown-label";
import { respond } from "../platform/memory/http";
import { NotificationsScreen, type ShownLabel } from "./notifications";
import { MISSING_TOKEN_ALERT } from "./session";
import { createHarness, settle, type Harness, type OkBody } from "./testing/harness";

/**
 * Fields are optional and unknown because the tests also send nulls, omitted fields and ids as
 * text.
 */
interface UpdateRecord {
  applyjob_id?: unknown;
  job_function?: unknown;
  profession?: unknown;
  company_name?: unknown;
  candidate_status?: unknown;
}

/**
 * The overrides are spread last, so an explicit null replaces the default instead of falling back
 * to it.
 */
const makeUpdate = (over: UpdateRecord = {}): UpdateRecord => ({
  applyjob_id: 31,
  job_function: "Oberarzt",
  profession: "Kardiologie",
  company_name: "Klinikum Nord",
  candidate_status: "Interview",
  ...over,
});

function setup(
  updates: OkBody<"/api/getupdates"> = [makeUpdate()],
  token: string | null = "test-token",
  language: "de" | "en" = "de",
) {
  // The user id 7 is what the list request must carry as user_id.
  const h = createHarness({ userId: 7, token, language });
  h.backend.ok("/api/getupdates", updates);
  // Collects the offer ids handed to the job alerts, so a test can tell that path from the one
  // through the applications.
  const openedAlerts: unknown[] = [];
  const screen = screenOf(h, {
    jobAlerts: { openOffer: async (jobId) => void openedAlerts.push(jobId) },
  });
  return { ...h, screen, openedAlerts };
}

/** The screen over a harness's services, with what a test gives it besides. */
function screenOf(
  h: ReturnType<typeof createHarness>,
  extra: Partial<ConstructorParameters<typeof NotificationsScreen>[0]>,
) {
  // The extras come last and can replace a service. Without loadShownLabel among them, the screen
  // imports the shared table of names itself.
  return new NotificationsScreen({
    session: h.session,
    backend: h.services.backend,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
    ...extra,
  });
}

beforeEach(() => {
  // Must be in place before a tap schedules its navigation; otherwise advancing the clock would
  // not reach that timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("list", () => {
  it("shows each update as three labelled lines, in the order of the answer", async () => {
    const { screen, backend } = setup([
      makeUpdate(),
      makeUpdate({ applyjob_id: 32, job_function: "Assistenzarzt", profession: "Chirurgie" }),
    ]);
    await screen.created();
    expect(backend.last("/api/getupdates")!.body).toEqual({ user_id: 7 });
    expect(
      screen.state.updates.map(({ jobLine, companyLine, statusLine }) => [
        jobLine,
        companyLine,
        statusLine,
      ]),
    ).toEqual([
      ["Job: Oberarzt Kardiologie", "Unternehmen: Klinikum Nord", "Status: Interview"],
      ["Job: Assistenzarzt Chirurgie", "Unternehmen: Klinikum Nord", "Status: Interview"],
    ]);
  });

  it("shows null and missing fields as nothing and keeps their labels", async () => {
    const { screen } = setup([
      { applyjob_id: 1, job_function: null, profession: "Anästhesie", company_name: null },
    ]);
    await screen.created();
    // Job and profession are joined by a fixed space, so an empty job leaves two: "Job: " + "" + "
    // " + "Anästhesie".
    expect(screen.state.updates[0]).toMatchObject({
      jobLine: "Job:  Anästhesie",
      companyLine: "Unternehmen: ",
      statusLine: "Status: ",
    });
  });

  it("shows an empty answer as an empty list", async () => {
    const { screen } = setup([]);
    await screen.created();
    expect(screen.state.updates).toEqual([]);
  });

  it("reloads at every change of focus, so updates the backend dropped disappear", async () => {
    const { screen, backend } = setup();
    backend.ok("/api/getupdates", []);
    await screen.created();
    expect(screen.state.updates).toHaveLength(1);
    await screen.focusChanged(false);
    await screen.focusChanged(true);
    // One request from created and one from each focus change: losing focus reloads as well, since
    // the flag is ignored.
    expect(backend.to("/api/getupdates")).toHaveLength(3);
    expect(screen.state.updates).toEqual([]);
  });

  // In each case readUpdates returns null, so load stops before it touches the records. The 201
  // carries an empty list on purpose: if the status were not compared with 200, the row would
  // vanish and the test would fail.
  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail("/api/getupdates", 500, { Message: "Fehler" })],
    ["a 2xx other than 200", (h) => h.backend.ok("/api/getupdates", [], 201)],
    ["a 200 that is no list", (h) => h.backend.ok("/api/getupdates", { data: [] })],
    ["no answer", (h) => h.backend.silent("/api/getupdates")],
  ])("keeps the list on %s, silently", async (_name, script) => {
    const h = setup();
    // Scripted after setup's list, so created fills one row and the focus change then meets the
    // failing answer.
    script(h);
    await h.screen.created();
    await h.screen.focusChanged(false);
    expect(h.screen.state.updates).toHaveLength(1);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it("still loads without a stored token, after the alert", async () => {
    const { screen, backend, platform } = setup([makeUpdate()], null);
    // A missing token raises the alert but does not stop the request, which goes out without an
    // Authorization header.
    await screen.created();
    expect(platform.dialogs.alerts).toEqual([MISSING_TOKEN_ALERT]);
    expect(backend.last("/api/getupdates")!.headers["Authorization"]).toBeUndefined();
    expect(screen.state.updates).toHaveLength(1);
  });

  it("closes through the header's back control", () => {
    const { screen, navigation } = setup();
    screen.pressHeaderBack();
    expect(navigation.routes()).toEqual(["<back>"]);
  });
});

describe("tap", () => {
  it("reports the update as opened and opens the applications 100 ms later", async () => {
    const { screen, backend, navigation } = setup([
      makeUpdate({ applyjob_id: 31 }),
      makeUpdate({ applyjob_id: "32" }),
    ]);
    backend.ok("/api/OpenNotificationApp", { Message: "ok" });
    await screen.created();
    // The key is the position in the answer, here "1", and not the application's id. The id "32"
    // goes back as the text it came as, not turned into a number.
    await screen.pressUpdate(screen.state.updates[1]!.key);
    const sent = backend.last("/api/OpenNotificationApp")!;
    expect(sent.body).toEqual({ applyjob_id: "32" });
    expect(sent.fields).toEqual(["applyjob_id"]);
    expect(sent.headers["Authorization"]).toBe("test-token");
    // Stops one millisecond short of OPEN_DELAY_MS: nothing at 99, the navigation at 100.
    vi.advanceTimersByTime(99);
    expect(navigation.routes()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigation.routes()).toEqual(["navigate:Bewerbungen"]);
  });

  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail("/api/OpenNotificationApp", 400, { Message: "nein" })],
    ["no network", (h) => h.backend.silent("/api/OpenNotificationApp")],
  ])("stays on the screen after %s", async (_name, script) => {
    const h = setup();
    script(h);
    await h.screen.created();
    await h.screen.pressUpdate(h.screen.state.updates[0]!.key);
    // Well past the 100 ms pause, so a navigation scheduled despite the failure would show up
    // here.
    vi.advanceTimersByTime(1000);
    expect(h.navigation.routes()).toEqual([]);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it("opens a job alert's offer by its id, instead of the applications", async () => {
    // An alert is recognised by a null applyjob_id together with a job_id, not by its status text.
    // The null has to be explicit, as an omitted id is undefined and fails the strict comparison.
    const alert = { ...makeUpdate({ applyjob_id: null }), candidate_status: "Neuer passender Job" };
    const { screen, backend, navigation, openedAlerts } = setup([
      makeUpdate(),
      { ...alert, job_id: 88 },
    ]);
    await screen.created();
    expect(screen.state.updates[1]!.statusLine).toBe("Status: Neuer passender Job");
    await screen.pressUpdate(screen.state.updates[1]!.key);
    expect(openedAlerts).toEqual([88]);
    // The alert branch returns before the backend is told and before anything is scheduled, so
    // neither a request nor a later route may appear.
    expect(backend.to("/api/OpenNotificationApp")).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(navigation.routes()).toEqual([]);
  });

  it("does not navigate once the screen is closed during the pause", async () => {
    const { screen, backend, navigation } = setup();
    backend.ok("/api/OpenNotificationApp", {});
    await screen.created();
    await screen.pressUpdate("0");
    // The tap has already succeeded and its navigation is waiting; closing the screen has to drop
    // that pending step.
    screen.destroyed();
    vi.advanceTimersByTime(100);
    expect(navigation.routes()).toEqual([]);
  });
});

describe("language", () => {
  it.each([
    ["Einstellungszusage", "Status: Job offer"],
    // Not of the status catalogue: shown as the backend sent it.
    ["Vorstellungsgespräch", "Status: Vorstellungsgespräch"],
  ])(
    "labels the rows in English, catalogue values by their English names (%s)",
    async (status, statusLine) => {
      // The employer's name is not passed through the catalogue, so only its label changes with
      // the language.
      const { screen } = setup([makeUpdate({ candidate_status: status })], "t", "en");
      await screen.created();
      expect(screen.state.updates[0]).toMatchObject({
        jobLine: "Job: Senior physician (Oberarzt) Kardiologie",
        companyLine: "Company: Klinikum Nord",
        statusLine,
      });
    },
  );

  it("switches the loaded rows at once", async () => {
    const { screen, language } = setup();
    await screen.created();
    // The rows are rebuilt from the kept records when the language changes, with no new load. This
    // works because the records hold raw values, not finished lines.
    await language.choose("en");
    expect(screen.state.updates[0]?.companyLine).toBe("Company: Klinikum Nord");
  });
});

/** A promise the test settles (Node 20 has no Promise.withResolvers). */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe("catalogue names fetched with the first list", () => {
  /** A screen in English whose names come when `names` is settled by the test. */
  function slowNames() {
    const h = createHarness({ userId: 7, token: "t", language: "en" });
    const names = deferred<ShownLabel>();
    // A mock, so the number of fetches can be counted; every call hands out the same promise.
    const load = vi.fn(() => names.promise);
    const screen = screenOf(h, { loadShownLabel: load });
    return { ...h, screen, names, load };
  }

  it("shows the answers that came meanwhile once the names are in, the last one last", async () => {
    const { screen, backend, names, load } = slowNames();
    // Holds back the first request's answer while the second gets its list at once.
    const first = deferred<ReturnType<typeof respond>>();
    backend.on("/api/getupdates", () => first.promise);
    backend.ok("/api/getupdates", [makeUpdate({ job_function: "Chefarzt" })]);
    // Started without awaiting either, so both requests are under way and both loads wait on the
    // same names.
    const loads = [screen.created(), screen.focusChanged(true)];
    await settle();
    // The second request is answered before the first: its list is the older one then.
    first.resolve(respond(200, [makeUpdate()]));
    await settle();
    // Both answers are in, yet load awaits the names before storing its records, so the list is
    // still empty.
    expect(screen.state.updates).toEqual([]);
    // Releases the waiting loads in the order their answers arrived: the "Chefarzt" list is stored
    // first, then the "Oberarzt" one replaces it.
    names.resolve(shownLabel);
    await Promise.all(loads);
    expect(screen.state.updates.map((u) => u.jobLine)).toEqual([
      "Job: Senior physician (Oberarzt) Kardiologie",
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("logs a failed fetch, shows the values as they stand and tries again at the next load", async () => {
    const { screen, backend, names, load, platform } = slowNames();
    backend.ok("/api/getupdates", [makeUpdate({ candidate_status: "Einstellungszusage" })]);
    // Rejected just before created, which attaches the handler synchronously, so the rejection
    // does not count as unhandled.
    names.reject(new Error("chunk gone"));
    await screen.created();
    expect(screen.state.updates[0]).toMatchObject({
      jobLine: "Job: Oberarzt Kardiologie",
      statusLine: "Status: Einstellungszusage",
    });
    expect(platform.log.lines).toContainEqual({
      level: "warn",
      message: "Loading the catalogue names failed: Error: chunk gone",
    });
    // Needed because the mock would otherwise return the same rejected promise. The failure
    // cleared the remembered fetch, so the next load calls the loader a second time.
    load.mockResolvedValueOnce(shownLabel);
    await screen.focusChanged(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.state.updates[0]?.statusLine).toBe("Status: Job offer");
  });
});
