/*
 * Runs the preference endpoints over HTTP against one sandbox with an in-memory database, and
 * reads each result back through the record endpoint. Two signed-in clients share that sandbox:
 * the seeded demo candidate and a newly registered one, which most requests use by default. The
 * tests build on each other's state, since the check for an empty record has to run before the
 * round trips write to the same candidate. Later groups therefore set the slots they depend on or
 * compare with a record read just before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WORK_OFF, WORK_ON } from "../../contract/preferences";
import { startSandbox, type Sandbox } from "../server/start";
import { createClient, NEW_PASSWORD, registerConfirmed, type TestClient } from "../testing/client";

let sandbox: Sandbox;
let demo: TestClient;
let fresh: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the clients can be made only after the start, from
  // sandbox.url.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  demo = createClient(sandbox.url);
  await demo.signIn("demo@example.com", "Demo!2345");
  await registerConfirmed(sandbox.url, "prefs@example.com");
  fresh = createClient(sandbox.url);
  await fresh.signIn("prefs@example.com", NEW_PASSWORD);
});

afterAll(() => sandbox.close());

/**
 * Reads the candidate's preferences and checks on the way that the answer is a list of exactly one
 * record, so callers can compare columns directly.
 */
async function record(client: TestClient = fresh): Promise<Record<string, unknown>> {
  const answer = await client.post("/api/getarzt", { user_id: client.userId() });
  expect(answer.status).toBe(200);
  const list = answer.body as Record<string, unknown>[];
  expect(list).toHaveLength(1);
  return list[0]!;
}

/**
 * Adds the client's own id to the body, which the handlers compare with the signed-in candidate;
 * the cases below list just the fields under test.
 */
const send = (path: string, body: Record<string, unknown>, client: TestClient = fresh) =>
  client.post(path, { user_id: client.userId(), ...body });

describe("record", () => {
  it("seeds the demo candidate's preferences", async () => {
    expect(await record(demo)).toMatchObject({
      job_function: "Facharzt",
      job_function1: "Oberarzt",
      job_function2: null,
      city: "Berlin",
      radius: 25,
      joining_date: "2026-04-01",
      salary: 85000,
      wp_approval: WORK_ON,
      Approbation: "Ja",
    });
  });

  it("answers a new candidate's record with every slot null", async () => {
    const r = await record();
    // every() is also true for an empty object, so the next check on a key proves that the columns
    // are present and not just left out.
    expect(Object.values(r).every((v) => v === null)).toBe(true);
    expect(Object.keys(r)).toContain("language_test_city");
  });
});

describe("round trips", () => {
  // Each case gives the path, the body sent and the columns expected afterwards. The two differ
  // where a body field and its column have different names, as with Ternure and job_ternure.
  // Berlin appears twice in the city case because cities, unlike the group pickers, may repeat.
  // 2028-02-29 is a real leap day, and 150000 is the upper salary bound itself.
  it.each([
    [
      "/api/functions",
      { job_function: "Ltd, Oberarzt", job_function1: null, job_function2: "Chefarzt" },
      { job_function: "Ltd, Oberarzt", job_function1: null, job_function2: "Chefarzt" },
    ],
    [
      "/api/arzt1",
      { profession: "Öffentliche Gesundheitswesen", profession1: "Chirurgie", profession2: null },
      { profession: "Öffentliche Gesundheitswesen", profession1: "Chirurgie" },
    ],
    [
      "/api/sector",
      { sector: "Altenheim / Pflegeheim", sector1: null, sector2: null },
      { sector: "Altenheim / Pflegeheim", sector1: null },
    ],
    [
      "/api/Ternure",
      { Ternure: "Befristet", Ternure1: "Festanstellung" },
      { job_ternure: "Befristet", job_ternure1: "Festanstellung" },
    ],
    [
      "/api/Time",
      { Time: "Teilzeit", Time2: null },
      { job_worktime: "Teilzeit", job_worktime2: null },
    ],
    [
      "/api/City",
      { City: "Frankfurt am Main", City1: "Berlin", City2: "Berlin" },
      { city: "Frankfurt am Main", city1: "Berlin", city2: "Berlin" },
    ],
    ["/api/radius", { radius: 75 }, { radius: 75 }],
    ["/api/date", { date: "2028-02-29" }, { joining_date: "2028-02-29" }],
    ["/api/Salary", { Salary: 150000 }, { salary: 150000 }],
    ["/api/SalaryClose", { Salary: 0 }, { salary: 0 }],
    ["/api/Work", { Work: WORK_OFF }, { wp_approval: WORK_OFF }],
    [
      "/api/AddApprobation",
      {
        Approbation: "Nein",
        approval_status: "Ja",
        work_permit_city: "Thüringen",
        language_test: "Nein",
      },
      {
        Approbation: "Nein",
        approval_status: "Ja",
        work_permit_city: "Thüringen",
        language_test: "Nein",
        language_test_city: null,
      },
    ],
  ])("%s stores exactly what was sent", async (path, body, stored) => {
    const answer = await send(path, body);
    expect(answer.status).toBe(200);
    // toMatchObject compares the listed columns and ignores the others, which still hold values
    // from earlier cases.
    expect(await record()).toMatchObject(stored);
  });

  it.each([
    ["/api/delfunk2", "job_function2"],
    ["/api/delpref", "profession"],
    ["/api/delSector1", "sector1"],
    ["/api/delTernure1", "job_ternure1"],
    ["/api/delTime", "job_worktime"],
    ["/api/delCity1", "city1"],
  ])("%s clears %s alone", async (path, column) => {
    // Fills the groups first, so the slot to be cleared holds a value and its neighbours do too.
    // Clearing an empty slot would prove nothing.
    await send("/api/functions", {
      job_function: "Facharzt",
      job_function1: "Oberarzt",
      job_function2: "Chefarzt",
    });
    await send("/api/arzt1", { profession: "Urologie", profession1: null, profession2: null });
    await send("/api/sector", { sector: "MVZ", sector1: "Krankenhaus", sector2: null });
    await send("/api/Ternure", { Ternure: "Befristet", Ternure1: "Festanstellung" });
    await send("/api/Time", { Time: "Vollzeit", Time2: "Teilzeit" });
    await send("/api/City", { City: "Bonn", City1: "Köln", City2: null });
    const before = await record();
    expect(before[column]).not.toBeNull();
    expect((await send(path, {})).status).toBe(200);
    // Compares the whole record, so a clearing path that also touched another slot, or moved later
    // slots up, would fail here.
    expect(await record()).toEqual({ ...before, [column]: null });
  });
});

describe("refusals", () => {
  // Puts a known position in place before each case, so a refused body that was stored after all,
  // such as Chefarzt, would change the record.
  beforeEach(async () => {
    await send("/api/functions", {
      job_function: "Facharzt",
      job_function1: null,
      job_function2: null,
    });
  });

  // The salaries show both handler rules: 7000 lies below the minimum, while 12345 is in range but
  // leaves 2345 when divided by 5000. 2026-02-30 has the right shape but is no real day. The empty
  // city passes the handler's digit check, so its refusal has to come from the contract, as does
  // that of the radius sent as text.
  it.each([
    ["/api/functions", { job_function: "Ltd. Oberarzt", job_function1: null, job_function2: null }],
    ["/api/functions", { job_function: "facharzt", job_function1: null, job_function2: null }],
    [
      "/api/functions",
      { job_function: "Facharzt", job_function1: "Facharzt", job_function2: null },
    ],
    ["/api/functions", { job_function: "Chefarzt", job_function1: null }],
    ["/api/arzt1", { profession: "innere medizin", profession1: null, profession2: null }],
    ["/api/Time", { Time: "Schicht", Time2: null }],
    ["/api/radius", { radius: 40 }],
    ["/api/radius", { radius: 85 }],
    ["/api/radius", { radius: "35" }],
    ["/api/date", { date: "2026-02-30" }],
    ["/api/date", { date: "01.03.2026" }],
    ["/api/Salary", { Salary: 7000 }],
    ["/api/Salary", { Salary: 12345 }],
    ["/api/SalaryClose", { Salary: 10000 }],
    ["/api/Work", { Work: "Ja" }],
    ["/api/City", { City: "10115", City1: null, City2: null }],
    ["/api/City", { City: "", City1: null, City2: null }],
    ["/api/AddApprobation", { Approbation: "ja", approval_status: "Nein", language_test: "Nein" }],
    [
      "/api/AddApprobation",
      {
        Approbation: "Nein",
        approval_status: "Ja",
        work_permit_city: "Bavaria",
        language_test: "Nein",
      },
    ],
  ])("%s refuses %j with a German msg and stores nothing", async (path, body) => {
    const before = await record();
    const answer = await send(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ msg: expect.any(String), Message: expect.any(String) });
    // Asks for one lowercase letter and no more, so the wording of the messages can change without
    // breaking the test.
    expect((answer.body as { msg: string }).msg).toMatch(/[a-zäöü]/);
    expect(await record()).toEqual(before);
  });

  it("refuses another candidate's user_id and a missing token", async () => {
    // A valid token with someone else's id gives 403, whereas a request without a token gives 401
    // whatever id it names.
    const other = await demo.post("/api/radius", { user_id: fresh.userId(), radius: 15 });
    expect(other.status).toBe(403);
    const anonymous = createClient(sandbox.url);
    const none = await anonymous.post("/api/getarzt", { user_id: 1 });
    expect(none.status).toBe(401);
  });
});
