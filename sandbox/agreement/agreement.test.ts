/*
 * Runs the placement agreement's endpoints against a real sandbox over HTTP: reading the parties'
 * data, signing, and the refusals. The tests share one server, one database and two signed-in
 * clients, so what one test writes the next ones see. Their order matters: the refusals must leave
 * an agreement waiting, the successful signing uses it up, and the last test needs one that is
 * signed. A new test that signs something belongs after those that need a waiting agreement.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";
import { createClient, NEW_PASSWORD, registerConfirmed, type TestClient } from "../testing/client";

/**
 * Filled in beforeAll, so these can be used inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let sandbox: Sandbox;
let demo: TestClient;
let other: TestClient;

// A 1×1 PNG.
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
const SIGNATURE = `data:image/png;base64,${PNG}`;

// Port 0 lets the system pick a free port, so the clients take the address from sandbox.url. The
// in-memory database starts anew with each run. The demo account can sign in at once, while the
// second candidate has to be registered and confirmed first.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  demo = createClient(sandbox.url);
  await demo.signIn("demo@example.com", "Demo!2345");
  await registerConfirmed(sandbox.url, "contract.other@example.com");
  other = createClient(sandbox.url);
  await other.signIn("contract.other@example.com", NEW_PASSWORD);
});

afterAll(() => sandbox.close());

type Row = { applyjob_id: number; app_contract: string | null; app_sign: string | null };

async function applications(client: TestClient): Promise<Row[]> {
  const answer = await client.post("/api/getappliedjobs", { user_id: client.userId() });
  expect(answer.status).toBe(200);
  return answer.body as Row[];
}

/**
 * Waiting means that a contract is there and a signature is not. The row is looked up afresh in
 * each test, and a missing one fails at the expect instead of sending an undefined id.
 */
async function waitingAgreement(): Promise<number> {
  const row = (await applications(demo)).find(
    (r) => r.app_contract !== null && r.app_sign === null,
  );
  expect(row).toBeDefined();
  return row!.applyjob_id;
}

/**
 * The overrides are spread last, so they win over the defaults. A case can thus change a single
 * field and leave the rest valid, which ties the refusal to that field.
 */
function signature(applyjobId: number, over: Record<string, unknown> = {}) {
  return {
    applyjob_id: applyjobId,
    job_id: "",
    hosp_id: "",
    app_id: "",
    sign_city: "Berlin",
    sign_date: "2026-03-05",
    trimmedDataURL: SIGNATURE,
    ...over,
  };
}

describe("agreement data", () => {
  it("gives the employer and the candidate of the demo's waiting agreement", async () => {
    const answer = await demo.post("/api/candidcontract", {
      applyjob_id: await waitingAgreement(),
    });
    expect(answer.status).toBe(200);
    const body = answer.body as {
      hospital: Record<string, unknown>[];
      candidate: Record<string, unknown>[];
    };
    // Compares the names and their order, so an added, missing or moved field fails the test.
    expect(Object.keys(body.hospital[0]!)).toEqual([
      "hosp_id",
      "job_id",
      "company_name",
      "address",
      "haus_no",
      "zip_code",
      "city",
    ]);
    expect(body.candidate[0]).toMatchObject({
      app_id: demo.userId(),
      f_name: "Anna",
      l_name: "Beispiel",
    });
  });

  // Status and body are both compared with those for an id that does not exist, so the answer does
  // not reveal that the application is there.
  it("answers another candidate's application like a missing one", async () => {
    const id = await waitingAgreement();
    const theirs = await other.post("/api/candidcontract", { applyjob_id: id });
    const none = await other.post("/api/candidcontract", { applyjob_id: 999999 });
    expect([theirs.status, theirs.body]).toEqual([none.status, none.body]);
    expect(theirs.status).toBe(404);
  });
});

describe("signing", () => {
  // The GIF is labelled as a PNG, so the content has to be checked and not just the declared type.
  // The date 2026-02-30 has the right shape but names no real day.
  it.each([
    ["a malformed data URL", { trimmedDataURL: "data:image/png;base64,%%%" }],
    ["a GIF", { trimmedDataURL: "data:image/png;base64,R0lGODlhAQABAAAAACw=" }],
    ["no data URL", { trimmedDataURL: "hello" }],
    ["a malformed date", { sign_date: "2026-02-30" }],
    ["another job's id", { job_id: 999998 }],
    ["another candidate's id", { app_id: 123456 }],
  ])("refuses %s with a message and stays unsigned", async (_, over) => {
    const id = await waitingAgreement();
    const answer = await demo.post("/api/testImage", signature(id, over));
    expect(answer.status).toBe(400);
    expect(typeof (answer.body as { Message?: unknown }).Message).toBe("string");
    // Reads the list again, since a 400 alone would not show that nothing was stored.
    expect((await applications(demo)).find((r) => r.applyjob_id === id)?.app_sign).toBeNull();
  });

  it("refuses a signature over 1 MiB", async () => {
    const id = await waitingAgreement();
    // One byte over the limit: 1,048,577. The real PNG is copied to its start so that it still
    // begins like an image and the size is what gets it refused.
    const big = Buffer.alloc(1024 * 1024 + 1);
    Buffer.from(PNG, "base64").copy(big);
    const answer = await demo.post(
      "/api/testImage",
      signature(id, { trimmedDataURL: `data:image/png;base64,${big.toString("base64")}` }),
    );
    expect(answer.status).toBe(413);
  });

  it("lets nobody else sign the demo's agreement", async () => {
    const id = await waitingAgreement();
    const answer = await other.post("/api/testImage", signature(id));
    expect(answer.status).toBe(404);
    expect((await applications(demo)).find((r) => r.applyjob_id === id)?.app_sign).toBeNull();
  });

  it("stores the signature under a server-made name and marks the agreement signed", async () => {
    const id = await waitingAgreement();
    const data = await demo.post("/api/candidcontract", { applyjob_id: id });
    const { hospital, candidate } = data.body as {
      hospital: { job_id: number; hosp_id: number }[];
      candidate: { app_id: number }[];
    };
    // Sends back the ids that candidcontract gave, the counterpart to the refused cases with
    // foreign ids.
    const answer = await demo.post(
      "/api/testImage",
      signature(id, {
        job_id: hospital[0]!.job_id,
        hosp_id: hospital[0]!.hosp_id,
        app_id: candidate[0]!.app_id,
      }),
    );
    expect(answer.status).toBe(200);
    const row = (await applications(demo)).find((r) => r.applyjob_id === id)!;
    expect(row.app_sign).toMatch(/^sign\d+-[0-9a-f]+\.png$/);
    const image = await fetch(`${sandbox.url}/uploads/${row.app_sign}`);
    expect(image.status).toBe(200);
    // Compares the served file byte by byte with the decoded PNG, so a signature altered on its
    // way to storage would fail.
    expect(Buffer.from(await image.arrayBuffer()).equals(Buffer.from(PNG, "base64"))).toBe(true);
  });

  it("refuses a second signature, and keeps the first with its place and day", async () => {
    const signed = (await applications(demo)).find((r) => r.app_sign !== null);
    expect(signed).toBeDefined();
    // A snapshot of the whole list, so the comparison after the refused attempt also notices a
    // change to another row.
    const before = await applications(demo);
    const again = await demo.post(
      "/api/testImage",
      signature(signed!.applyjob_id, { sign_city: "Anderswo", sign_date: "2020-01-01" }),
    );
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ Message: "Diese Vereinbarung ist bereits unterschrieben." });
    expect(await applications(demo)).toEqual(before);
    // The row could be unchanged while its file was gone, so the first image is fetched as well.
    const image = await fetch(`${sandbox.url}/uploads/${signed!.app_sign}`);
    expect(image.status).toBe(200);
  });
});
