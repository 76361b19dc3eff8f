// Job alerts: which candidates a new offer reaches, what they are sent, the hourly budget, and
// the entry in the notifications list.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { arrayBody, field } from "../../src/core/backend";
import { jobStore } from "../jobs/repository";
import { startSandbox, type Sandbox } from "../server/start";
import { agencyConsoleKey, createClient, type TestClient } from "../testing/client";
import { JOB_ALERT_TITLE as ALERT_TITLE } from "../../contract/pushes";
import { ALERTS_PER_HOUR } from "./alerts";
import {
  addCandidate,
  addOffer,
  type CandidatePreferences,
  type NewOffer,
} from "../testing/alert-fixtures";

/**
 * All cases share this one sandbox and its store, so candidates, offers and pushes of earlier
 * cases are still there later. Cases therefore use a specialty of their own, compare tray ids
 * against a baseline, or check only for their own candidate.
 */
let sandbox: Sandbox;
let demo: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from sandbox.url; the
  // in-memory database starts empty and vanishes with the process.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  demo = createClient(sandbox.url);
  await demo.signIn("demo@example.com", "Demo!2345");
});

afterAll(() => sandbox.close());

/**
 * The data field differs by push: a single alert carries job_id, a gathered one carries the search
 * as Beruf, City and Radius.
 */
interface TrayEntry {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly data: Record<string, unknown>;
}

async function trayAfter(id: number): Promise<TrayEntry[]> {
  return (await (
    await fetch(`${sandbox.url}/dev/notifications?after=${id}`, {
      headers: { "x-console-key": await agencyConsoleKey(sandbox.url) },
    })
  ).json()) as TrayEntry[];
}

/**
 * Reads the whole tray and takes the last entry, so it relies on ascending ids; an empty tray
 * gives 0. Cases take this as a baseline before acting, and trayAfter then returns only what they
 * caused.
 */
async function newestTrayId(): Promise<number> {
  return (await trayAfter(0)).at(-1)?.id ?? 0;
}

/** Each case its own specialty, so no other candidate of the store fits its offer. */
let specialtyNo = 0;
function isolated(): string {
  specialtyNo += 1;
  return `Fachgebiet ${specialtyNo}`;
}

/**
 * Joins pushed and held, so a matching case does not depend on how much of the hourly budget is
 * left. It is not a pure query: it stores the alerts and sends the pushes, so a second call for
 * the same offer no longer finds the same candidates.
 */
const reached = (offer: number, now?: Date) => {
  const outcome = sandbox.alerts.alertsForNewOffer(offer, now);
  return [...outcome.pushed, ...outcome.held];
};

describe("who a new offer reaches", () => {
  // Berlin's centre lies about 26.5 km from Potsdam's.
  it.each<[string, CandidatePreferences, NewOffer, boolean]>([
    ["position and specialty, no town: all of Germany", {}, { town: "München" }, true],
    ["another position", { positions: ["Chefarzt"] }, {}, false],
    [
      "the position in the third slot",
      { positions: ["Facharzt", "Chefarzt", "Oberarzt"] },
      {},
      true,
    ],
    ["another specialty", { specialties: ["Anästhesiologie"] }, {}, false],
    ["the offer's own town", { cities: ["Potsdam"], radius: 5 }, {}, true],
    ["a town within the radius", { cities: ["Berlin"], radius: 35 }, {}, true],
    ["a town just beyond the radius", { cities: ["Berlin"], radius: 25 }, {}, false],
    ["a town without a radius: its surroundings only", { cities: ["Berlin"] }, {}, false],
    ["one of three towns near", { cities: ["Hamburg", "Köln", "Berlin"], radius: 35 }, {}, true],
    ["a town the gazetteer does not know", { cities: ["Atlantis"], radius: 75 }, {}, false],
    ["matching paused", { paused: true }, {}, false],
    ["an offer without a specialty", {}, { specialty: null }, true],
  ])("%s", (_name, prefs, offer, fits) => {
    const specialty = isolated();
    // The row's preferences are spread last so that they can replace the isolated specialty, as
    // the "another specialty" row does; the offer below works the same way with its null
    // specialty.
    const candidate = addCandidate(sandbox.db, {
      specialties: [specialty],
      ...prefs,
    });
    const job = addOffer(sandbox.db, { specialty, ...offer });
    // Only this candidate is looked for, because an offer without a specialty also fits candidates
    // left by earlier rows who want the same position.
    expect(reached(job).includes(candidate)).toBe(fits);
  });

  it.each([
    [
      "bookmarked",
      "INSERT INTO bookmarks (user_id, job_id, created_at) VALUES (?, ?, datetime('now'))",
    ],
    [
      "applied for",
      "INSERT INTO applications (user_id, job_id, candidate_status, applied_date) VALUES (?, ?, 'Beworben', date('now'))",
    ],
    [
      "rejected",
      "INSERT INTO rejections (user_id, job_id, rejected_at) VALUES (?, ?, datetime('now'))",
    ],
  ])("none for an offer already %s", (_name, sql) => {
    const specialty = isolated();
    const candidate = addCandidate(sandbox.db, { specialties: [specialty] });
    const other = addCandidate(sandbox.db, { specialties: [specialty] });
    const job = addOffer(sandbox.db, { specialty });
    // The three statements take user and job in the same order, so one call serves them all. It
    // must run before the alerts are raised, since the matching query looks for these rows at that
    // moment.
    sandbox.db.prepare(sql).run(candidate, job);
    // The second candidate is the control: it shows that the offer does match, and that the
    // exclusion applies only to the candidate who has the row.
    expect(reached(job)).toEqual([other]);
  });

  it("alerts a candidate once per offer", () => {
    const specialty = isolated();
    const candidate = addCandidate(sandbox.db, { specialties: [specialty] });
    const job = addOffer(sandbox.db, { specialty });
    expect(reached(job)).toEqual([candidate]);
    // The first call left a job_alerts row for this pair, and the matching query skips candidates
    // who have one.
    expect(reached(job)).toEqual([]);
  });
});

describe("publishing", () => {
  it("alerts the candidates an offer fits once it is published through the jobs' one way in", async () => {
    const specialty = "Kinderchirurgie";
    // Candidate and offer name the same town, so they match by name and no distance matters.
    const candidate = addCandidate(sandbox.db, { specialties: [specialty], cities: ["Görlitz"] });
    const before = await newestTrayId();
    const published = jobStore(sandbox.db).publishOffer({
      job_function: "Oberarzt",
      profession: specialty,
      town: "Görlitz",
      zip_code: "02826",
      company_name: "Klinikum Neustadt",
      sector: "Krankenhaus",
      address: "Hauptstraße",
      haus_no: "1",
      job_worktime: "Vollzeit",
      job_worktime1: null,
      job_ternure: "Festanstellung",
      job_ternure1: null,
      about_us: "",
      discription: "Sie betreuen Patientinnen und Patienten.",
      benefits: "",
      salary: "",
      online_days: 30,
    });
    // A string result stops the case with that text as the error, and ruling it out lets the type
    // checker accept job_id below.
    if (typeof published === "string") throw new Error(published);
    // No alert method has been called here, so the push must come from the listener that
    // startJobAlerts registers with the job store.
    expect(await trayAfter(before)).toEqual([
      {
        id: before + 1,
        title: ALERT_TITLE,
        body: "Oberarzt in Görlitz",
        data: { job_id: published.job_id },
      },
    ]);
    const alerted = sandbox.db
      .prepare("SELECT user_id FROM job_alerts WHERE job_id = ?")
      .all(published.job_id) as { user_id: number }[];
    expect(alerted.map((a) => a.user_id)).toEqual([candidate]);
    expect(reached(published.job_id)).toEqual([]);
  });
});

describe("what a candidate is sent", () => {
  it("names the position and the town, and carries the offer for the tap", async () => {
    const specialty = isolated();
    const candidate = addCandidate(sandbox.db, {
      positions: ["Chefarzt"],
      specialties: [specialty],
    });
    const job = addOffer(sandbox.db, { specialty, position: "Chefarzt", town: "Potsdam" });
    const before = await newestTrayId();
    expect(sandbox.alerts.alertsForNewOffer(job).pushed).toEqual([candidate]);
    expect(await trayAfter(before)).toEqual([
      { id: before + 1, title: ALERT_TITLE, body: "Chefarzt in Potsdam", data: { job_id: job } },
    ]);
  });

  it(`sends at most ${ALERTS_PER_HOUR} an hour and gathers the rest into one push later`, async () => {
    const specialty = isolated();
    const candidate = addCandidate(sandbox.db, {
      specialties: [specialty],
      cities: ["Potsdam"],
      radius: 15,
    });
    const start = new Date();
    // The clock is passed in as minutes after the start, so an hour passes without waiting or fake
    // timers.
    const minutes = (m: number) => new Date(start.getTime() + m * 60_000);
    const before = await newestTrayId();
    const jobs = [0, 1, 2, 3, 4].map(() => addOffer(sandbox.db, { specialty }));
    const outcomes = jobs.map((job, i) => sandbox.alerts.alertsForNewOffer(job, minutes(i)));
    // The pushes already counted before the five offers are 0, 1, 2, 3 and 3; only counts below 3
    // are pushed, so offers four and five are held.
    expect(outcomes.map((o) => o.pushed.length)).toEqual([1, 1, 1, 0, 0]);
    expect(outcomes.map((o) => o.held)).toEqual([[], [], [], [candidate], [candidate]]);
    // Within the hour of the first push the budget is spent; after it, one push gathers both.
    expect(sandbox.alerts.gatherHeld(minutes(59))).not.toContain(candidate);
    // At minute 61 the window begins after minute 1, so the push of minute 0 no longer counts and
    // the budget has room. That call stamps both held alerts as gathered, which is why minute 62
    // finds nothing for this candidate.
    expect(sandbox.alerts.gatherHeld(minutes(61))).toContain(candidate);
    expect(sandbox.alerts.gatherHeld(minutes(62))).not.toContain(candidate);
    const sent = await trayAfter(before);
    expect(sent.map((n) => n.title)).toEqual([
      ALERT_TITLE,
      ALERT_TITLE,
      ALERT_TITLE,
      "2 neue passende Jobs",
    ]);
    // With two alerts held there is no single offer to open, so the data comes from the
    // candidate's preferences: first position, first town and radius.
    expect(sent.at(-1)).toMatchObject({
      body: null,
      data: { Beruf: "Oberarzt", City: "Potsdam", Radius: 15 },
    });
  });

  it("sends a single held alert as the alert itself", async () => {
    const specialty = isolated();
    const candidate = addCandidate(sandbox.db, { specialties: [specialty] });
    const start = new Date();
    // Three offers use up the budget and the fourth, jobs[3], is the one held.
    const jobs = [0, 1, 2, 3].map(() => addOffer(sandbox.db, { specialty, town: "Ulm" }));
    jobs.forEach((job) => sandbox.alerts.alertsForNewOffer(job, start));
    // Taken after the three direct pushes, so that only the gathered one shows up below.
    const before = await newestTrayId();
    expect(sandbox.alerts.gatherHeld(new Date(start.getTime() + 61 * 60_000))).toContain(candidate);
    expect(await trayAfter(before)).toMatchObject([
      { title: ALERT_TITLE, body: "Oberarzt in Ulm", data: { job_id: jobs[3] } },
    ]);
  });
});

describe("the alert in the notifications list", () => {
  it("lists the alert with its offer until the offer is opened", async () => {
    // The demo candidate wants an Oberarzt in cardiology in Berlin or Potsdam, 25 km around.
    const job = addOffer(sandbox.db, { position: "Oberarzt", town: "Potsdam" });
    expect(reached(job)).toContain(1);
    // Fetches the list anew on each call, as it is compared before and after the offer is opened.
    const updates = () =>
      demo
        .post("/api/getupdates", { user_id: 1 })
        .then((a) => arrayBody(a) as Record<string, unknown>[]);
    const alert = (await updates()).find((u) => u["job_id"] === job);
    expect(alert).toEqual({
      applyjob_id: null,
      job_function: "Oberarzt",
      profession: "Innere Medizin und Kardiologie",
      company_name: "Klinik am See",
      candidate_status: "Neuer passender Job",
      job_id: job,
    });

    const opened = await demo.post("/api/jobAlertOffer", { user_id: 1, job_id: job });
    expect(opened.status).toBe(200);
    // arrayBody works on a whole answer, so the answer is copied with its result list put in place
    // of the body.
    const [listing] = arrayBody({ ...opened, body: field(opened.body, "result") }) as Record<
      string,
      unknown
    >[];
    expect(listing).toMatchObject({ job_id: job, job_function: "Oberarzt", city: "Potsdam" });
    // Opening the offer set opened_at on the alert, and that alone takes it off the list; the
    // offer itself is still online.
    expect((await updates()).some((u) => u["job_id"] === job)).toBe(false);
  });

  it("answers 404 for an offer no longer online", async () => {
    const job = addOffer(sandbox.db);
    // The listing query accepts only offers with status 'aktiv', so the route finds no row and
    // answers 404 before it would mark an alert as opened. No alert has to exist for this case.
    sandbox.db.prepare("UPDATE jobs SET job_status = 'inaktiv' WHERE id = ?").run(job);
    const answer = await demo.post("/api/jobAlertOffer", { user_id: 1, job_id: job });
    expect(answer).toMatchObject({ status: 404, body: { Message: expect.any(String) } });
  });
});
