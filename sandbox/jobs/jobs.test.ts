/*
 * Exercises the job offers over HTTP against one sandbox server: search, bookmarks, matches,
 * applying, rejecting and the lists of applications. Two signed-in candidates do the asking: the
 * seeded demo one with matches, bookmarks and applications, and a newly registered one who starts
 * without them. Both share one in-memory database for the whole run, so what a test changes stays
 * for those after it. The order of the tests therefore matters: the later ones count on the
 * newcomer still having no applications and an incomplete profile.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";
import { createClient, NEW_PASSWORD, registerConfirmed, type TestClient } from "../testing/client";
import { townByName } from "./cities";
import { OFFER_COUNT } from "./seed";

let sandbox: Sandbox;
let url: string;
let demo: TestClient;
let other: TestClient;

// Port 0 lets the system pick a free port, so the URL is known only once the server has started.
// The in-memory database gives each run fresh data. The second candidate has to be registered
// before the sign-in with the same password can work.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
  demo = createClient(url);
  await demo.signIn("demo@example.com", "Demo!2345");
  await registerConfirmed(url, "jobs.other@example.com");
  other = createClient(url);
  await other.signIn("jobs.other@example.com", NEW_PASSWORD);
});

afterAll(() => sandbox.close());

/**
 * Just the fields of an offer that these tests read. The answers are cast to it without a runtime
 * check, so a renamed field shows up as undefined in an assertion and not as a type error.
 */
type Listing = {
  company_name: string;
  job_id: number;
  job_function: string;
  city: string;
  created_date: string;
  logo: string | null;
};

/**
 * Expects status 200 itself, so a test of a refusal has to post directly. The client's own id is
 * filled in first, and the body given is spread over it.
 */
async function search(client: TestClient, body: Record<string, unknown>): Promise<Listing[]> {
  const answer = await client.post("/api/FilterApp", { user_id: client.userId(), ...body });
  expect(answer.status).toBe(200);
  return (answer.body as { result: Listing[] }).result;
}

/**
 * Turns "03.11.2025" into "2025-11-03", a form whose text order is also its date order.
 */
const isoOf = (date: string) => date.split(".").reverse().join("-");

describe("the search", () => {
  it("searches the whole country without a radius, newest first", async () => {
    const all = await search(demo, { city: "", radius: null });
    expect(all.length).toBeGreaterThanOrEqual(OFFER_COUNT);
    const dates = all.map((l) => isoOf(l.created_date));
    // Compares dates and not ids, so the order among offers of the same day is left open.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(all.map((l) => l.city)).size).toBeGreaterThan(40);
  });

  it.each([
    // Köln's offers and those close by, not the country's.
    ["Köln", ["Köln"], ["Bonn", "Düsseldorf", "Ingolstadt", "Osnabrück"]],
    ["Berlin", ["Berlin"], ["Bernau bei Berlin", "Potsdam"]],
  ])("means %s itself when the town has no radius", async (city, inside, outside) => {
    const near = await search(demo, { city, radius: null });
    const cities = new Set(near.map((l) => l.city));
    for (const town of inside) expect(cities.has(town)).toBe(true);
    // Filtering down to the unwanted towns makes a failure print their names, which a plain true
    // or false would not.
    expect([...cities].filter((town) => outside.includes(town))).toEqual([]);
    // A radius of 1000 is taken as the widest step, 75 km, as a test further down shows. The town
    // alone must give fewer offers than that circle.
    const wide = await search(demo, { city, radius: 1000 });
    expect(near.length).toBeLessThan(wide.length);
  });

  it("answers every candidate's like search alike, and anew once an offer changes", async () => {
    const all = await search(demo, { city: "", radius: null });
    // Another candidate's like search gets the same answer.
    expect(await search(other, { city: "", radius: null })).toEqual(all);
    // The search lists the newest offer first, so taking the first one offline should leave
    // exactly the rest, in unchanged order.
    const newest = all[0]!.job_id;
    // Writes straight to the database, past the API. An answer kept from the two searches before
    // must not survive this change.
    sandbox.db.prepare("UPDATE jobs SET job_status = 'inaktiv' WHERE id = ?").run(newest);
    try {
      const after = await search(demo, { city: "", radius: null });
      expect(after.map((l) => l.job_id)).toEqual(all.slice(1).map((l) => l.job_id));
    } finally {
      // The database is shared with the tests that follow, so the offer goes back online even when
      // the assertion fails.
      sandbox.db.prepare("UPDATE jobs SET job_status = 'aktiv' WHERE id = ?").run(newest);
    }
  });

  it("finds a town about 20 km away at 25 km but not at 15 km", async () => {
    // Checked first so that a town missing from the gazetteer fails here, and is not mistaken for
    // a wrong distance below.
    const bernau = townByName("Bernau bei Berlin")!;
    expect(bernau).toBeDefined();
    const at = async (radius: number) =>
      new Set((await search(demo, { city: "Berlin", radius })).map((l) => l.city));
    expect((await at(25)).has("Bernau bei Berlin")).toBe(true);
    const near = await at(15);
    expect(near.has("Bernau bei Berlin")).toBe(false);
    expect(near.has("Berlin")).toBe(true);
    expect(near.has("Potsdam")).toBe(false);
  });

  // Values beyond the ends go to the outermost step: 0 becomes 5 and 1000 becomes 75. In between
  // the nearer step wins: 19.9 is 4.9 from 15 and 5.1 from 25, so it becomes 15, while 20.000001
  // is just past the middle and becomes 25. The exact middle, 20, is not pinned down.
  it.each([
    [1000, 75],
    [0, 5],
    [24.999999, 25],
    [20.000001, 25],
    [19.9, 15],
  ])("takes a radius of %s km as the slider's step of %s km", async (radius, step) => {
    const sent = await search(demo, { city: "Berlin", radius });
    expect(sent).toEqual(await search(demo, { city: "Berlin", radius: step }));
  });

  it("filters by the position label exactly, comma included", async () => {
    const ltd = await search(demo, { city: "", radius: null, job_field: "Ltd, Oberarzt" });
    expect(ltd.length).toBeGreaterThan(0);
    expect(new Set(ltd.map((l) => l.job_function))).toEqual(new Set(["Ltd, Oberarzt"]));
    // One character differs, a dot for the comma, and the answer is an empty list with status 200,
    // not an error.
    expect(await search(demo, { city: "", radius: null, job_field: "Ltd. Oberarzt" })).toEqual([]);
    // The town is written in lower case here: its lookup ignores case, unlike the exact match on
    // the label.
    const berlin = await search(demo, { city: "berlin", radius: 25, job_field: "Facharzt" });
    expect(berlin.length).toBeGreaterThan(0);
  });

  // The last name would find Berlin if the percent sign worked as a wildcard, and the second must
  // be treated as plain text for the searches after it to keep working.
  it.each(["Atlantis", "'; DROP TABLE jobs; --", "Berlin%"])(
    "answers an unknown town %j with an empty list",
    async (city) => {
      expect(await search(demo, { city, radius: 25 })).toEqual([]);
    },
  );

  it("serves the logos under /uploads/ and leaves some employers without one", async () => {
    const all = await search(demo, { city: "", radius: null });
    const withLogo = all.find((l) => l.logo && l.logo !== "fehlt noch.png")!;
    // The file name is encoded because it becomes part of a URL path and may hold spaces or
    // umlauts.
    const image = await fetch(`${url}/uploads/${encodeURIComponent(withLogo.logo!)}`);
    expect(image.status).toBe(200);
    expect(image.headers.get("content-type")).toBe("image/png");
    expect(all.some((l) => l.logo === null)).toBe(true);
  });

  it("refuses a body without the city with msg", async () => {
    const answer = await demo.post("/api/FilterApp", { radius: null, user_id: demo.userId() });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ msg: expect.any(String) });
  });
});

describe("bookmarks", () => {
  it("adds, refuses a second time, lists and removes", async () => {
    // The newcomer has no bookmarks yet, which is why the list can be compared exactly below, with
    // one entry and then with none.
    const [job] = await search(other, { city: "Hamburg", radius: 15 });
    const id = other.userId();
    expect(await other.post("/api/markjob", { user_id: id, job_id: job!.job_id })).toMatchObject({
      status: 200,
      body: { Message: "Job wurde gemerkt" },
    });
    expect(await other.post("/api/markjob", { user_id: id, job_id: job!.job_id })).toMatchObject({
      status: 409,
      body: { Message: expect.stringContaining("bereits") },
    });
    const listed = await other.post("/api/getmarkedjobs", { user_id: id });
    expect((listed.body as Listing[]).map((l) => l.job_id)).toEqual([job!.job_id]);
    expect(
      (await other.post("/api/deletemarkjob", { user_id: id, job_id: job!.job_id })).status,
    ).toBe(200);
    // Removing is not idempotent: the second call finds no bookmark and answers 404.
    expect(
      (await other.post("/api/deletemarkjob", { user_id: id, job_id: job!.job_id })).status,
    ).toBe(404);
    expect((await other.post("/api/getmarkedjobs", { user_id: id })).body).toEqual([]);
  });
});

describe("ownership", () => {
  // Each row holds the fields its route needs besides the user_id, so that the 403 can be put down
  // to the foreign id and not to a malformed body.
  it.each([
    ["/api/FilterApp", { city: "", radius: null }],
    ["/api/markjob", { job_id: 1 }],
    ["/api/deletemarkjob", { job_id: 1 }],
    ["/api/getmarkedjobs", {}],
    ["/api/getjobs", {}],
    ["/api/prefList", {}],
    ["/api/applyjob", { jobid: 1 }],
    ["/api/rejectjob", { jobid: 1 }],
    ["/api/getappliedjobs", {}],
    ["/api/searchjobbystatus", { job_value: { label: "Beworben" } }],
  ])("%s refuses another candidate's user_id", async (path, rest) => {
    // Both branches send the same fields; they differ in key order alone, with user_id last for
    // the search.
    const body =
      path === "/api/FilterApp"
        ? { ...rest, user_id: demo.userId() }
        : { user_id: demo.userId(), ...rest };
    expect((await other.post(path, body)).status).toBe(403);
  });

  it("answers another candidate's bookmark and match like a missing one", async () => {
    const demoBookmarks = (await demo.post("/api/getmarkedjobs", { user_id: demo.userId() }))
      .body as Listing[];
    const demoMatches = (await demo.post("/api/getjobs", { user_id: demo.userId() }))
      .body as Listing[];
    expect(demoBookmarks.length).toBeGreaterThan(0);
    const theirs = await other.post("/api/deletemarkjob", {
      user_id: other.userId(),
      job_id: demoBookmarks[0]!.job_id,
    });
    const missing = await other.post("/api/deletemarkjob", {
      user_id: other.userId(),
      job_id: 999999,
    });
    // Comparing with the answer for an id without a bookmark shows that the two cases cannot be
    // told apart from outside.
    expect(theirs).toMatchObject({ status: 404, body: missing.body });
    const reject = await other.post("/api/rejectjob", {
      user_id: other.userId(),
      jobid: demoMatches[0]!.job_id,
    });
    expect(reject).toMatchObject({
      status: 404,
      body: { Message: "Diesen Eintrag gibt es nicht." },
    });
    // A 404 alone would not prove that nothing was deleted, so the owner's list is counted again.
    expect((await demo.post("/api/getmarkedjobs", { user_id: demo.userId() })).body).toHaveLength(
      demoBookmarks.length,
    );
    expect(
      (await other.post("/api/markjob", { user_id: other.userId(), job_id: 999999 })).status,
    ).toBe(404);
    // Applying reports its refusals in msg1 to msg3, where the other routes here use Message.
    const apply = await other.post("/api/applyjob", { user_id: other.userId(), jobid: 999999 });
    expect(apply).toMatchObject({
      status: 404,
      body: { msg1: "Diesen Eintrag gibt es nicht.", msg2: "", msg3: "" },
    });
  });
});

describe("matches, applying and rejecting", () => {
  // The steps build on each other: no preference yet, then matching paused, then active again with
  // a town stated. A preference saved for this candidate earlier in the file would break the first
  // step.
  it("explains why a new candidate has no matches, and a paused matching", async () => {
    const none = await other.post("/api/getjobs", { user_id: other.userId() });
    expect(none).toMatchObject({
      status: 404,
      body: { msg1: expect.stringContaining("Präferenzen") },
    });
    // Both explanations come with status 404; the missing msg3 is what sets this one apart from
    // the paused matching.
    expect(none.body).not.toHaveProperty("msg3");
    await other.post("/api/matchStatusApp", { user_id: other.userId(), value: "deaktiv" });
    const paused = await other.post("/api/getjobs", { user_id: other.userId() });
    expect(paused).toMatchObject({
      status: 404,
      body: {
        msg1: expect.any(String),
        msg3: expect.any(String),
        msgs4: expect.stringContaining("Einstellungen"),
      },
    });
    // Without switching matching back on, the request at the end would get the paused answer
    // instead of an empty list.
    await other.post("/api/matchStatusApp", { user_id: other.userId(), value: "aktiv" });
    // With a stated preference and no match yet: an empty list, no explanation.
    await other.post("/api/City", {
      user_id: other.userId(),
      City: "Hamburg",
      City1: null,
      City2: null,
    });
    expect(await other.post("/api/getjobs", { user_id: other.userId() })).toMatchObject({
      status: 200,
      body: [],
    });
  });

  it("lists the demo's matches with remaining days, and drops one once applied or rejected", async () => {
    const id = demo.userId();
    const offers = (await demo.post("/api/getjobs", { user_id: id })).body as Listing[];
    const days = (await demo.post("/api/prefList", { user_id: id })).body as {
      totalDays: { job_id: number; days: number }[];
    };
    expect(offers.length).toBeGreaterThan(5);
    // Sorting without a comparator orders numbers as text, which does no harm here: both sides are
    // sorted alike, and only the same set of ids is asked for.
    expect(days.totalDays.map((d) => d.job_id).sort()).toEqual(offers.map((o) => o.job_id).sort());
    // The newest match was seeded today, running out in three days.
    expect(days.totalDays[0]).toEqual({ job_id: offers[0]!.job_id, days: 3 });
    expect(days.totalDays.every((d) => d.days >= 0)).toBe(true);

    // One match is applied for and the other rejected. Both end up among the demo candidate's
    // applications, so later tests see more rows than the seed wrote.
    const [first, second] = offers;
    expect(await demo.post("/api/applyjob", { user_id: id, jobid: first!.job_id })).toMatchObject({
      status: 200,
    });
    const again = await demo.post("/api/applyjob", { user_id: id, jobid: first!.job_id });
    expect(again).toMatchObject({
      status: 409,
      body: { msg1: expect.any(String), msg2: expect.any(String), msg3: expect.any(String) },
    });
    expect(await demo.post("/api/rejectjob", { user_id: id, jobid: second!.job_id })).toMatchObject(
      { status: 200 },
    );
    expect((await demo.post("/api/rejectjob", { user_id: id, jobid: second!.job_id })).status).toBe(
      409,
    );

    const after = ((await demo.post("/api/getjobs", { user_id: id })).body as Listing[]).map(
      (o) => o.job_id,
    );
    expect(after).not.toContain(first!.job_id);
    expect(after).not.toContain(second!.job_id);

    // The status is not checked here. A status without applications answers with an object instead
    // of a list, and the map calls below would then throw.
    const byStatus = async (label: string) =>
      (await demo.post("/api/searchjobbystatus", { user_id: id, job_value: { label } })).body as {
        hosp_name: string;
        applied_date: string;
      }[];
    // The seed already holds an application with this status, so the list is searched for the
    // company and not compared as a whole.
    expect((await byStatus("Beworben")).map((a) => a.hosp_name)).toContain(first!.company_name);
    expect((await byStatus("Bewerbung verworfen")).map((a) => a.hosp_name)).toContain(
      second!.company_name,
    );
  });

  it("refuses an application from an incomplete profile in three parts", async () => {
    // The offer has to be a real one, since an unknown id would answer 404 before the profile
    // could be shown to be the reason.
    const [job] = await search(other, { city: "Köln", radius: 5 });
    const answer = await other.post("/api/applyjob", {
      user_id: other.userId(),
      jobid: job!.job_id,
    });
    expect(answer).toMatchObject({
      status: 422,
      body: { msg1: expect.stringContaining("Karriereprofil") },
    });
  });
});

describe("applications", () => {
  it("carries the agreement of the hiring promise, not yet signed, and the employer's details", async () => {
    const rows = (await demo.post("/api/getappliedjobs", { user_id: demo.userId() }))
      .body as Record<string, unknown>[];
    // Picked by status and not by position, because the applications made above are in the same
    // list.
    const promise = rows.find((r) => r["candidate_status"] === "Einstellungszusage")!;
    expect(promise).toMatchObject({
      hosp_name: "Klinikum Sandstadt",
      job_company: "Klinikum Sandstadt",
      app_contract: expect.any(String),
      app_sign: null,
      f_name: "Anna",
      l_name: "Beispiel",
      applicant_city: "Berlin",
      job_city: expect.any(String),
      applied_date: "03.11.2025",
    });
    // The seed writes an agreement just for the hiring promise; the other seeded applications and
    // those added above must come without one.
    expect(rows.filter((r) => r["app_contract"] !== null)).toHaveLength(1);
  });

  it("answers a candidate without applications, and a status without any, with a failure", async () => {
    // Still true at this point because the newcomer's attempts to apply were refused, with 404 and
    // with 422, and left no application behind.
    expect(await other.post("/api/getappliedjobs", { user_id: other.userId() })).toMatchObject({
      status: 404,
      body: { Message: "Noch keine Bewerbungen vorhanden" },
    });
    // Neither the seed nor the tests above give an application this status.
    const none = await demo.post("/api/searchjobbystatus", {
      user_id: demo.userId(),
      job_value: { label: "Bewerbung angenommen" },
    });
    expect(none.status).toBe(404);
  });

  it("keeps the home's updates answering with the seeded companies", async () => {
    // Lists unopened updates, and no test here opens one, so the seeded update on the hiring
    // promise is still there.
    const updates = await demo.post("/api/getupdates", { user_id: demo.userId() });
    expect(updates.status).toBe(200);
    expect((updates.body as { company_name: string }[]).map((u) => u.company_name)).toContain(
      "Klinikum Sandstadt",
    );
  });
});
