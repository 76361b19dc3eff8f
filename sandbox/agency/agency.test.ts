// The agency console's moves against the sandbox: what each writes, the bell entry and push it
// makes, and what it refuses.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { arrayBody } from "../../src/core/backend";
import { addCandidate } from "../testing/alert-fixtures";
import { ENTRY_OF_ANOTHER_CANDIDATE } from "../push/hub";
import { jobStore, type PublishedOffer } from "../jobs/repository";
import { startSandbox, type Sandbox } from "../server/start";
import { CONSOLE_KEY_FIELD, CONSOLE_KEY_HEADER, CONSOLE_KEY_REFUSED } from "../dev/console-key";
import {
  agencyConsoleKey,
  createClient,
  NEW_PASSWORD,
  registerConfirmed,
  type TestClient,
} from "../testing/client";
import { MATCH_PUSH_TITLE as MATCH_TITLE } from "../../contract/pushes";
import { TEXTS } from "./routes";

/**
 * One sandbox serves all tests here, and its store keeps growing as they run. Tests therefore make
 * their own candidates and compare pushes against an id read beforehand, instead of expecting an
 * empty store.
 */
let sandbox: Sandbox;
let url: string;
let key: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start. The console key is then fetched from that address, which fixes the order of these three
  // steps.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
  key = await agencyConsoleKey(url);
});
afterAll(() => sandbox.close());

let serial = 0;

/**
 * A signed-in client together with the id that request bodies need and the address the console
 * prints next to the name.
 */
interface Candidate {
  readonly client: TestClient;
  readonly id: number;
  readonly email: string;
}

/** A confirmed, signed-in candidate with a name (so applying is allowed). */
async function candidate(firstName = "Mara", refCode = ""): Promise<Candidate> {
  const email = `agency.${Date.now()}.${serial++}@example.com`;
  // Without a referral code the shared helper registers and confirms. With one, the registration
  // is sent from here, because the code has to travel in its body, and the confirmation is done by
  // hand.
  if (refCode === "") {
    await registerConfirmed(url, email);
  } else {
    const registered = await createClient(url).post("/api/register", {
      user: email,
      password: NEW_PASSWORD,
      telefon: "4917612345678",
      confirm_password: NEW_PASSWORD,
      ref_code: refCode,
    });
    expect(registered.status).toBe(200);
    // The outbox holds the mails of the whole run, so the right one is found by its address. That
    // works because each candidate's address is used once; with no such mail, reading the link
    // throws and the test fails here.
    const mails = (await (await fetch(`${url}/dev/outbox.json`)).json()) as {
      to: string;
      link: string;
    }[];
    // Opening the link is what confirms the account. Sign-in answers 403 to an unconfirmed one, so
    // this has to finish before the client signs in.
    await fetch(mails.find((m) => m.to === email)!.link);
  }
  const client = createClient(url);
  await client.signIn(email, NEW_PASSWORD);
  // The id is turned into a number because the tests compare it with numeric ids in answers and
  // push data, where the string "7" would not equal 7.
  const id = Number(client.userId());
  // The last name is fixed, so tests can look for the given first name followed by "Muster" in the
  // console's pages.
  const saved = await client.post("/api/updateuserprofile1", {
    user_id: id,
    f_name: firstName,
    l_name: "Muster",
    haus_no: "Ringstraße 3",
    post_code: "04109",
    city: "Leipzig",
    telephone: "49341123456",
    about_me: "",
    countriesSelect1: "Deutschland",
    title1: "Kein",
  });
  expect(saved.status).toBe(200);
  return { client, id, email };
}

/** Ids of active offers, from the whole country's search. */
async function offerIds(c: Candidate): Promise<number[]> {
  const found = await c.client.post("/api/FilterApp", { city: "", radius: null, user_id: c.id });
  // The search's order is kept, and tests pick offers by position. The longest pick takes four, so
  // the sandbox's own offers must number at least that many.
  return (found.body as { result: { job_id: number }[] }).result.map((r) => r.job_id);
}

/** The candidate applies for an offer; the id of the new application. */
async function application(c: Candidate, jobId: number): Promise<number> {
  expect((await c.client.post("/api/applyjob", { user_id: c.id, jobid: jobId })).status).toBe(200);
  const rows = arrayBody(await c.client.post("/api/getappliedjobs", { user_id: c.id })) as {
    applyjob_id: number;
  }[];
  // The id is read from the first row, not from the answer to applying. For a candidate with
  // several applications this is right only as long as the list puts the newest first, which the
  // agreement tests depend on when one candidate applies twice.
  return rows[0]!.applyjob_id;
}

/** A console move as JSON, with the console's key in its header. */
async function post(
  path: string,
  body: Record<string, unknown>,
  headers: Record<string, string> = { [CONSOLE_KEY_HEADER]: key },
): Promise<Response> {
  // The default headers are evaluated at each call, so they pick up the key that beforeAll stored.
  // A map passed in replaces them instead of adding to them: {} sends no key at all.
  return fetch(`${url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

/** A console form, with the key in its hidden field as the page writes it. */
async function postForm(
  path: string,
  body: Record<string, string>,
  withKey = true,
): Promise<Response> {
  // A URLSearchParams body makes fetch send the form content type by itself. Redirects are not
  // followed, so a test sees the 303 and its location; otherwise it would get the status of the
  // page behind it.
  return fetch(`${url}${path}`, {
    method: "POST",
    body: new URLSearchParams(withKey ? { ...body, [CONSOLE_KEY_FIELD]: key } : body),
    redirect: "manual",
  });
}

interface TrayEntry {
  id: number;
  title: string;
  body: string | null;
  data: Record<string, unknown>;
}

/** The tray's notifications after `after`. */
async function pushes(after: number): Promise<TrayEntry[]> {
  // The id serves as a cursor: with `after` set to 12, the answer starts at the first notification
  // later than 12.
  const answer = await fetch(`${url}/dev/notifications?after=${after}`, {
    headers: { [CONSOLE_KEY_HEADER]: key },
  });
  return (await answer.json()) as TrayEntry[];
}

/**
 * The mark that tests take before a move: pushes(mark) afterwards holds just what came since. It
 * relies on the tray listing its entries in ascending order, and an empty tray gives 0, from which
 * everything counts as new.
 */
async function newestPush(): Promise<number> {
  const all = await pushes(0);
  return all.at(-1)?.id ?? 0;
}

async function updates(c: Candidate): Promise<Record<string, unknown>[]> {
  return arrayBody(await c.client.post("/api/getupdates", { user_id: c.id })) as Record<
    string,
    unknown
  >[];
}

async function statusOf(c: Candidate, applicationId: number): Promise<Record<string, unknown>> {
  const rows = arrayBody(await c.client.post("/api/getappliedjobs", { user_id: c.id })) as Record<
    string,
    unknown
  >[];
  // The assertion hides a miss: for an id that is not in this candidate's list the result is
  // undefined, and reading a field of it throws in the test.
  return rows.find((r) => r["applyjob_id"] === applicationId)!;
}

async function consolePage(candidateId?: number): Promise<string> {
  const query = candidateId === undefined ? "" : `?candidate=${candidateId}`;
  return (await fetch(`${url}/dev/agency${query}`)).text();
}

describe("the console page", () => {
  it("shows the chosen candidate's applications and referrals, every text escaped", async () => {
    const c = await candidate(`<b>Ada</b>`);
    const [jobId] = await offerIds(c);
    const applied = await application(c, jobId!);
    const html = await consolePage(c.id);
    // Both checks are needed. The escaped form proves that the name is shown at all, and the
    // absence of the raw tag proves that no other place on the page prints it unescaped.
    expect(html).toContain("&lt;b&gt;Ada&lt;/b&gt; Muster");
    expect(html).not.toContain("<b>Ada</b>");
    expect(html).toContain(`id="application-${applied}"`);
    // A new application starts as "Beworben", so the status list must open with that entry chosen.
    expect(html).toContain(`<option value="Beworben" selected>Beworben</option>`);
    // No preferences yet: the console says why Job Matches would show no offer.
    expect(html).toContain("noch keine Präferenzen");
  });

  // A well-formed number that belongs to nobody is a 404, while text that cannot be an id is a
  // 400.
  it.each([
    ["an unknown candidate", "999999", 404],
    ["a malformed candidate", "abc", 400],
  ])("answers %s with a refusal", async (_name, query, status) => {
    const answer = await fetch(`${url}/dev/agency?candidate=${query}`);
    expect(answer.status).toBe(status);
  });
});

describe("the console's key", () => {
  // The ids of 1 are placeholders that need not fit together, and the offer has nothing but a
  // town. If the body were checked before the key, that incomplete offer would be refused for its
  // missing fields and not with the 403 expected below.
  const moves: [string, Record<string, unknown>][] = [
    ["/dev/agency/messages", { candidate_id: 1, message: "Hallo" }],
    ["/dev/agency/push", { title: "Hallo" }],
    ["/dev/agency/matches", { candidate_id: 1, job_id: 1 }],
    ["/dev/agency/status", { candidate_id: 1, applyjob_id: 1, status: "Einstellungszusage" }],
    ["/dev/agency/agreements", { candidate_id: 1, applyjob_id: 1 }],
    ["/dev/agency/referrals", { candidate_id: 1, referral_id: 1 }],
    ["/dev/agency/offers", { town: "Leipzig" }],
  ];
  // Seven moves with two kinds of headers make 14 cases. The first two elements of each fill the
  // test's name, and the rest go to the request.
  it.each(
    moves.flatMap(([path, body]) => [
      [path, "without the key", body, {}],
      [path, "with another key", body, { [CONSOLE_KEY_HEADER]: `${key}x` }],
    ]),
  )("refuses %s %s before looking at the body", async (path, _case, body, headers) => {
    const before = await newestPush();
    const answer = await post(path, body, headers);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ Message: CONSOLE_KEY_REFUSED });
    // The status alone would not show a push that went out before the refusal, so the tray is
    // checked as well.
    expect(await pushes(before)).toEqual([]);
  });

  it("is written into every form of the page that posts", async () => {
    const c = await candidate();
    const [jobId] = await offerIds(c);
    await application(c, jobId!);
    const html = await consolePage(c.id);
    // Each match covers the opening tag and the line after it, because the page writes the key's
    // hidden field directly below the tag. Moving that field further down would break this test.
    const forms = html.match(/<form method="post"[^>]*>\n[^\n]*/g)!;
    // A floor on the number of forms keeps the loop from passing on a page where the pattern found
    // next to nothing.
    expect(forms.length).toBeGreaterThan(5);
    for (const form of forms)
      expect(form).toContain(`<input type="hidden" name="${CONSOLE_KEY_FIELD}" value="${key}">`);
    // The counterpart to the loop: the same kind of form sent without its hidden field is refused,
    // so the field is really needed.
    const refused = await postForm(
      "/dev/agency/messages",
      { candidate_id: "1", message: "Hi" },
      false,
    );
    expect(refused.status).toBe(403);
  });
});

describe("suggesting a match", () => {
  it("shows the offer under Job Matches with its days and pushes the match's title", async () => {
    const c = await candidate();
    // Preferences are stored first because Job Matches shows no offer to a candidate without them,
    // and the list below would stay empty.
    const prefs = await c.client.post("/api/functions", {
      user_id: c.id,
      job_function: "Facharzt",
      job_function1: null,
      job_function2: null,
    });
    expect(prefs.status).toBe(200);
    // The second offer is suggested, so a list that merely repeated the head of the search would
    // not pass the comparison below.
    const [, jobId] = await offerIds(c);
    const before = await newestPush();
    const answer = await post("/dev/agency/matches", {
      candidate_id: c.id,
      job_id: jobId,
      days: 9,
    });
    expect(answer.status).toBe(201);
    const matches = arrayBody(await c.client.post("/api/getjobs", { user_id: c.id })) as {
      job_id: number;
    }[];
    expect(matches.map((m) => m.job_id)).toEqual([jobId]);
    const days = await c.client.post("/api/prefList", { user_id: c.id });
    // Read right after a suggestion for 9 days, the remaining time is still the full 9.
    expect(days.body).toEqual({ totalDays: [{ job_id: jobId, days: 9 }] });
    const sent = await pushes(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ title: MATCH_TITLE, data: { user_id: c.id, job_id: jobId } });
    expect(sent[0]!.body).toMatch(/\(m\/w\/d\)/);
    // A match is no update on an application: the bell stays as it was.
    expect(await updates(c)).toEqual([]);
  });

  it("takes the console's form and goes back to the candidate's moves", async () => {
    const c = await candidate();
    const [jobId] = await offerIds(c);
    // A form sends text, so the ids and "14" arrive as strings where the JSON move above sent
    // numbers. Both ways must be accepted.
    const answer = await postForm("/dev/agency/matches", {
      candidate_id: String(c.id),
      job_id: String(jobId),
      days: "14",
    });
    expect(answer.status).toBe(303);
    expect(answer.headers.get("location")).toBe(`/dev/agency?candidate=${c.id}#moves`);
    // Only the start of the end date is matched, four digits and a hyphen, so the test does not
    // depend on the day it runs.
    expect(await consolePage(c.id)).toMatch(new RegExp(`<li>Nr\\. ${jobId} · .* · bis \\d{4}-`));
  });

  it("refuses an unknown candidate, an unknown offer, a running match, an applied or rejected offer, and too many days", async () => {
    const c = await candidate();
    // Each offer has one role: `a` is applied for, `b` is suggested and then rejected, `d` has a
    // running match, and `e` stays untouched. The cases about the candidate or the days use `e`,
    // so nothing about the offer itself can be the reason for the refusal.
    const [a, b, d, e] = await offerIds(c);
    await application(c, a!);
    expect((await post("/dev/agency/matches", { candidate_id: c.id, job_id: b })).status).toBe(201);
    await c.client.post("/api/rejectjob", { user_id: c.id, jobid: b });
    expect((await post("/dev/agency/matches", { candidate_id: c.id, job_id: d })).status).toBe(201);
    // The mark is taken after the two suggestions that succeed, so their pushes do not count
    // against the refusals.
    const before = await newestPush();
    // A null text means that only the status is checked. The two cases with `e` and a number of
    // days go past either end of the range: 400 is too many and 0 too few.
    const cases: [Record<string, unknown>, number, string | null][] = [
      [{ candidate_id: 999999, job_id: e }, 404, TEXTS.noSuchCandidate],
      [{ candidate_id: c.id, job_id: 999999 }, 404, TEXTS.noSuchOffer],
      [{ candidate_id: c.id, job_id: a }, 409, TEXTS.alreadyApplied],
      [{ candidate_id: c.id, job_id: b }, 409, TEXTS.rejectedOffer],
      [{ candidate_id: c.id, job_id: d }, 409, TEXTS.matchRunning],
      [{ candidate_id: c.id, job_id: e, days: "400" }, 400, null],
      [{ candidate_id: c.id, job_id: e, days: 0 }, 400, null],
    ];
    for (const [body, status, text] of cases) {
      const answer = await post("/dev/agency/matches", body);
      // All cases run in one test, so the body is given as the message to show which of them
      // failed.
      expect(answer.status, JSON.stringify(body)).toBe(status);
      if (text) expect(await answer.json()).toEqual({ Message: text });
    }
    expect(await pushes(before)).toEqual([]);
  });
});

describe("moving an application", () => {
  // The flag says whether the move is pushed. All five statuses make a bell entry, but "Bewerbung
  // angenommen" and "Bewerbung verworfen" ring only the bell.
  it.each([
    ["Bewerbung im Prüfung", true],
    ["Einstellungszusage", true],
    ["Bewerbung abgelehnt", true],
    ["Bewerbung angenommen", false],
    ["Bewerbung verworfen", false],
  ])("to %s stores it, adds a bell entry, pushed: %s", async (status, pushed) => {
    const c = await candidate();
    const [jobId] = await offerIds(c);
    const applied = await application(c, jobId!);
    const before = await newestPush();
    const answer = await post("/dev/agency/status", {
      candidate_id: c.id,
      applyjob_id: applied,
      status,
    });
    expect(answer.status).toBe(201);
    expect((await statusOf(c, applied))["candidate_status"]).toBe(status);
    const entries = await updates(c);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ applyjob_id: applied, candidate_status: status });
    const sent = await pushes(before);
    if (pushed) {
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({
        title: status,
        data: { user_id: c.id, applyjob_id: applied },
      });
    } else {
      expect(sent).toEqual([]);
    }
  });

  it("keeps the application's date, except that a discarded one shows the day of discarding", async () => {
    const c = await candidate();
    const [jobId] = await offerIds(c);
    const applied = await application(c, jobId!);
    // The date is set in the database because a new application carries today's, which could not
    // tell a kept date from a rewritten one. Stored as 2025-01-02, it has to come back as
    // 02.01.2025.
    sandbox.db
      .prepare("UPDATE applications SET applied_date = '2025-01-02' WHERE id = ?")
      .run(applied);
    const moveTo = (status: string) =>
      post("/dev/agency/status", { candidate_id: c.id, applyjob_id: applied, status });
    await moveTo("Bewerbung im Prüfung");
    expect((await statusOf(c, applied))["applied_date"]).toBe("02.01.2025");
    await moveTo("Bewerbung verworfen");
    // Builds the answer's format from the ISO date by reversing its parts: 2025-03-09 becomes
    // 09.03.2025. toISOString works in UTC, so the day compared is the UTC day.
    const today = new Date().toISOString().slice(0, 10).split("-").reverse().join(".");
    expect((await statusOf(c, applied))["applied_date"]).toBe(today);
  });

  it("makes one entry per move, the newest first", async () => {
    const c = await candidate();
    const [jobId] = await offerIds(c);
    const applied = await application(c, jobId!);
    for (const status of ["Bewerbung im Prüfung", "Einstellungszusage"]) {
      await post("/dev/agency/status", { candidate_id: c.id, applyjob_id: applied, status });
    }
    // Both updates name the application, which shows its present status.
    expect((await updates(c)).map((u) => u["candidate_status"])).toEqual([
      "Einstellungszusage",
      "Einstellungszusage",
    ]);
  });

  it("refuses an unknown candidate, another candidate's application, a status outside the catalogue and the same status", async () => {
    const c = await candidate();
    const other = await candidate("Olga");
    const [jobId] = await offerIds(c);
    const applied = await application(c, jobId!);
    // Both candidates apply for the same offer, so the two applications differ in their owner.
    // Naming Olga's with the first candidate's id must give the same 404 as an application that
    // does not exist.
    const others = await application(other, jobId!);
    const before = await newestPush();
    // "einstellungszusage" in lower case shows that the status must match the catalogue's spelling
    // exactly. "Beworben" is a valid status but the one the application already has, hence 409 and
    // not 400.
    const cases: [Record<string, unknown>, number, string | null][] = [
      [
        { candidate_id: 999999, applyjob_id: applied, status: "Einstellungszusage" },
        404,
        TEXTS.noSuchCandidate,
      ],
      [
        { candidate_id: c.id, applyjob_id: others, status: "Einstellungszusage" },
        404,
        TEXTS.noSuchApplication,
      ],
      [{ candidate_id: c.id, applyjob_id: applied, status: "Eingestellt" }, 400, null],
      [{ candidate_id: c.id, applyjob_id: applied, status: "einstellungszusage" }, 400, null],
      [{ candidate_id: c.id, applyjob_id: applied, status: "Beworben" }, 409, TEXTS.sameStatus],
    ];
    for (const [body, status, text] of cases) {
      const answer = await post("/dev/agency/status", body);
      expect(answer.status, JSON.stringify(body)).toBe(status);
      if (text) expect(await answer.json()).toEqual({ Message: text });
    }
    // After the refusals nothing may have moved: neither application's status, nor the bell, nor
    // the tray.
    expect((await statusOf(c, applied))["candidate_status"]).toBe("Beworben");
    expect((await statusOf(other, others))["candidate_status"]).toBe("Beworben");
    expect(await updates(c)).toEqual([]);
    expect(await pushes(before)).toEqual([]);
  });
});

describe("issuing an agreement", () => {
  it("lets the candidate open and sign it, with a bell entry", async () => {
    const c = await candidate();
    const [jobId] = await offerIds(c);
    const applied = await application(c, jobId!);
    // Asked before the agreement is issued, the same request answers 404. The success further down
    // is therefore the effect of the move.
    const before = await c.client.post("/api/candidcontract", { applyjob_id: applied });
    expect(before.status).toBe(404);
    const answer = await post("/dev/agency/agreements", {
      candidate_id: c.id,
      applyjob_id: applied,
    });
    expect(answer.status).toBe(201);
    const row = await statusOf(c, applied);
    // The two fields are separate states: a contract that is set with a signature that is null
    // means issued but not yet signed.
    expect(row["app_contract"]).not.toBeNull();
    expect(row["app_sign"]).toBeNull();
    const data = await c.client.post("/api/candidcontract", { applyjob_id: applied });
    expect(data.body).toMatchObject({
      hospital: [{ job_id: jobId }],
      candidate: [{ app_id: c.id, f_name: "Mara" }],
    });
    expect((await updates(c)).map((u) => u["applyjob_id"])).toEqual([applied]);
    expect(await consolePage(c.id)).toContain("noch nicht unterschrieben");
  });

  it("refuses an agreement that exists, another candidate's application and a rejected one", async () => {
    const c = await candidate();
    const other = await candidate("Olga");
    // Three applications prepare the refusals: `first` already has an agreement, `rejected` has
    // been turned down, and `others` is Olga's for the same offer as `first`.
    const [a, b] = await offerIds(c);
    const first = await application(c, a!);
    const rejected = await application(c, b!);
    const others = await application(other, a!);
    await post("/dev/agency/agreements", { candidate_id: c.id, applyjob_id: first });
    await post("/dev/agency/status", {
      candidate_id: c.id,
      applyjob_id: rejected,
      status: "Bewerbung abgelehnt",
    });
    // The agreement and the status move above have each made a bell entry, so the refusals are
    // measured against this count and not against an empty list.
    const entries = (await updates(c)).length;
    const cases: [Record<string, unknown>, number, string][] = [
      [{ candidate_id: c.id, applyjob_id: first }, 409, TEXTS.agreementExists],
      [{ candidate_id: c.id, applyjob_id: others }, 404, TEXTS.noSuchApplication],
      [{ candidate_id: c.id, applyjob_id: rejected }, 409, TEXTS.agreementClosed],
      [{ candidate_id: 999999, applyjob_id: first }, 404, TEXTS.noSuchCandidate],
    ];
    for (const [body, status, text] of cases) {
      const answer = await post("/dev/agency/agreements", body);
      expect(answer.status, JSON.stringify(body)).toBe(status);
      expect(await answer.json()).toEqual({ Message: text });
    }
    expect((await statusOf(other, others))["app_contract"]).toBeNull();
    expect(await updates(c)).toHaveLength(entries);
    // The console offers the agreement for none of the three.
    expect(await consolePage(c.id)).not.toContain('action="/dev/agency/agreements"');
  });
});

describe("marking a referral paid", () => {
  // Builds a referral the way users would: the inviter gets a code, and a friend registers with
  // it. The referral's id is then taken from the inviter's console page, where id="referral-12"
  // yields 12.
  async function referral(): Promise<{ inviter: Candidate; friend: Candidate; id: number }> {
    const inviter = await candidate("Wera");
    await inviter.client.post("/api/referalcode", { user_id: inviter.id });
    const code = (await inviter.client.post("/api/getReferalCode", { user_id: inviter.id }))
      .body as string;
    const friend = await candidate("Fritz", code);
    const html = await consolePage(inviter.id);
    const id = Number(/id="referral-(\d+)"/.exec(html)![1]);
    return { inviter, friend, id };
  }

  const listed = async (c: Candidate) =>
    arrayBody(await c.client.post("/api/getreferals1", { user_id: c.id })) as {
      app2fname: string;
      ref_status: string;
    }[];

  it("shows it paid in the referrer's list", async () => {
    const { inviter, id } = await referral();
    // The entry is seen as unpaid first, so "paid" below must come from the move. toMatchObject
    // also compares the length of an array, so exactly one referral is expected.
    expect(await listed(inviter)).toMatchObject([{ app2fname: "Fritz", ref_status: "unpaid" }]);
    const answer = await post("/dev/agency/referrals", {
      candidate_id: inviter.id,
      referral_id: id,
    });
    expect(answer.status).toBe(201);
    expect(await listed(inviter)).toMatchObject([{ app2fname: "Fritz", ref_status: "paid" }]);
  });

  it("refuses a paid one, another referrer's and an unknown candidate", async () => {
    const { inviter, friend, id } = await referral();
    await post("/dev/agency/referrals", { candidate_id: inviter.id, referral_id: id });
    // A second, unpaid referral with its own inviter. The friend of the first one exists as a
    // candidate but referred nobody, and the first inviter does not own this referral, so both get
    // the 404.
    const other = await referral();
    const cases: [Record<string, unknown>, number, string][] = [
      [{ candidate_id: inviter.id, referral_id: id }, 409, TEXTS.alreadyPaid],
      [{ candidate_id: friend.id, referral_id: other.id }, 404, TEXTS.noSuchReferral],
      [{ candidate_id: inviter.id, referral_id: other.id }, 404, TEXTS.noSuchReferral],
      [{ candidate_id: 999999, referral_id: other.id }, 404, TEXTS.noSuchCandidate],
    ];
    for (const [body, status, text] of cases) {
      const answer = await post("/dev/agency/referrals", body);
      expect(answer.status, JSON.stringify(body)).toBe(status);
      expect(await answer.json()).toEqual({ Message: text });
    }
    // Three of the refused moves named this referral, and it must still be unpaid.
    expect((await listed(other.inviter))[0]!.ref_status).toBe("unpaid");
  });
});

describe("publishing an offer", () => {
  // A complete, valid offer that the tests below spread and change. The town is written "Goerlitz"
  // on purpose, to be resolved to "Görlitz", and the numbers are strings as a form sends them.
  const offer = {
    job_function: "Chefarzt",
    profession: "Geriatrie",
    town: "Goerlitz",
    company_name: "Klinikum Neißeufer",
    sector: "Krankenhaus",
    address: "Uferweg",
    haus_no: "7",
    job_worktime: "Vollzeit",
    job_worktime1: "",
    job_ternure: "Festanstellung",
    job_ternure1: "Befristet",
    about_us: "Ein Haus mit Blick auf die Neiße.",
    discription: "Sie leiten die Geriatrie.",
    benefits: "Jobticket",
    salary: "180.000",
    online_days: "30",
    zip_code: "02826",
  };

  it("puts it into the job search at once and tells every listener", async () => {
    const c = await candidate();
    const heard: PublishedOffer[] = [];
    // A listener works in two steps: the outer function is called with the offer, and the function
    // it returns runs later. `heard` is filled in the second step, so it shows that this step took
    // place.
    const stop = jobStore(sandbox.db).onOfferAdded((o) => () => void heard.push(o));
    // What a listener returns runs after the commit; one that fails there keeps no other from it.
    const stopFailing = jobStore(sandbox.db).onOfferAdded(() => () => {
      throw new Error("push down");
    });
    // Registered after the failing listener, so an offer arriving here shows that the error before
    // it did not end the round.
    const late: number[] = [];
    const stopLate = jobStore(sandbox.db).onOfferAdded((o) => () => void late.push(o.job_id));
    try {
      const search = () =>
        c.client.post("/api/FilterApp", {
          city: "Görlitz",
          radius: null,
          user_id: c.id,
          job_field: "Chefarzt",
        });
      // The search's answer is kept while the store is unchanged: the offer must still show.
      await search();
      const answer = await post("/dev/agency/offers", offer);
      expect(answer.status).toBe(201);
      const published = (await answer.json()) as Record<string, unknown>;
      // The answer holds what was made of the form: "Goerlitz" became "Görlitz", the state was
      // filled in from the town, and the empty job_worktime1 became null while job_ternure1 kept
      // its value.
      expect(published).toMatchObject({
        company_name: "Klinikum Neißeufer",
        job_function: "Chefarzt",
        profession: "Geriatrie",
        city: "Görlitz",
        state: "Sachsen",
        job_worktime1: null,
        job_ternure1: "Befristet",
        salary: "180.000",
      });
      // The gazetteer has no postcode of Görlitz: the form's is taken.
      expect(published["zip_code"]).toBe("02826");
      const found = (await search()).body as { result: Record<string, unknown>[] };
      // The whole object is compared, so the answer to publishing must have the same shape as a
      // row of the search, and the new offer must come first.
      expect(found.result[0]).toEqual(published);
      expect(heard.map((o) => o.job_id)).toEqual([published["job_id"]]);
      expect(heard[0]).toMatchObject({ city: "Görlitz", lat: expect.any(Number) });
      expect(late).toEqual([published["job_id"]]);
    } finally {
      // The store is shared with the tests that follow. A listener left registered would hear
      // their offers too, and the failing one would keep throwing.
      stop();
      stopFailing();
      stopLate();
    }
  });

  it("takes the town's own postcode when none is given", async () => {
    // Leipzig has a postcode in the gazetteer, so an empty field is filled with 04109. For Görlitz
    // the same empty field is refused further down.
    const answer = await post("/dev/agency/offers", { ...offer, town: "Leipzig", zip_code: "" });
    expect(await answer.json()).toMatchObject({ city: "Leipzig", zip_code: "04109" });
  });

  it("goes back to the console from its form, and offers the new offer as a match there", async () => {
    // The form carries a key of its own drawing: sent twice (the first answer lost), it
    // publishes once.
    const [, key] = /name="publish_key" value="([^"]+)"/.exec(await consolePage())!;
    for (const _ of [1, 2]) {
      const answer = await postForm("/dev/agency/offers", {
        ...offer,
        company_name: "Praxis Form",
        publish_key: key!,
      });
      expect(answer.status).toBe(303);
    }
    const c = await candidate();
    const page = await consolePage(c.id);
    // Both sendings were answered with a redirect, so only the page tells whether the second one
    // stored anything: the company may appear once.
    expect(page.match(/ · Praxis Form · /g)).toHaveLength(1);
    expect(page).toMatch(
      /<option value="\d+">Nr\. \d+ · Chefarzt \(m\/w\/d\) Geriatrie · Praxis Form · Görlitz<\/option>/,
    );
    // Each rendering of the page must draw a new key. With the old one again, the next offer
    // entered there would be taken for a repeat of this one.
    expect(/name="publish_key" value="([^"]+)"/.exec(page)![1]).not.toBe(key);
  });

  it("stores an offer with its alerts or neither, and one sent again with its key once", async () => {
    // A candidate whose preferences fit the offer guarantees at least one alert to write. Without
    // it the trigger below might have no insert to fire on, and the publication would go through.
    const fitting = addCandidate(sandbox.db, {
      positions: ["Chefarzt"],
      specialties: ["Geriatrie"],
      cities: ["Görlitz"],
    });
    // The publish key is fixed, so all three calls in this test count as the same publication.
    const publish = () =>
      post("/dev/agency/offers", {
        ...offer,
        company_name: "Klinik am Stück",
        publish_key: "publish-key-all-or-none",
      });
    const offers = () =>
      sandbox.db.prepare("SELECT id FROM jobs WHERE company_name = 'Klinik am Stück'").all() as {
        id: number;
      }[];
    const before = await newestPush();
    // The store fills up while the alerts are written.
    sandbox.db.exec(
      "CREATE TEMP TRIGGER full_store BEFORE INSERT ON job_alerts BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END",
    );
    try {
      const failed = await publish();
      expect(failed.status).toBe(500);
      expect(await failed.json()).toEqual({ Message: expect.any(String) });
    } finally {
      // Dropped even when an expectation fails, because the rest of this test and the tests after
      // it need to store alerts.
      sandbox.db.exec("DROP TRIGGER full_store");
    }
    expect(offers()).toEqual([]);
    expect(await pushes(before)).toEqual([]);

    // Room again: the same publication goes through, and sent once more it answers the same.
    const first = (await (await publish()).json()) as { job_id: number };
    const again = await publish();
    // A repeat is no conflict. It answers 201 with the id of the stored offer, as if it had been
    // the first.
    expect(again.status).toBe(201);
    expect(((await again.json()) as { job_id: number }).job_id).toBe(first.job_id);
    expect(offers()).toEqual([{ id: first.job_id }]);
    const alerted = sandbox.db
      .prepare("SELECT user_id FROM job_alerts WHERE job_id = ?")
      .all(first.job_id) as { user_id: number }[];
    // The list is checked for containing the candidate, not for equality, as other candidates in
    // the shared store may fit as well.
    expect(alerted).toContainEqual({ user_id: fitting });
    // One push for each alert, counted after both sendings: a repeat that pushed again would
    // double the number.
    expect((await pushes(before)).filter((p) => p.data["job_id"] === first.job_id)).toHaveLength(
      alerted.length,
    );
  });

  // Each case changes one field of the valid offer, so that field is the reason for the refusal.
  // The empty postcode fails because the town is still Görlitz, for which the gazetteer has none.
  it.each([
    ["a town the gazetteer does not know", { town: "Nirgendwo an der See" }, TEXTS.unknownTown],
    ["no postcode for a town without one", { zip_code: "" }, TEXTS.noPostcode],
    ["a position outside the catalogue", { job_function: "Arzt" }, null],
    ["an empty task text", { discription: " " }, null],
    ["more than 365 days online", { online_days: "500" }, null],
  ])("refuses %s and tells no listener", async (_name, change, text) => {
    const heard: unknown[] = [];
    // Unlike the listeners above, this one records in its first step and returns nothing to run
    // later. An empty list therefore means that it was not even called.
    const stop = jobStore(sandbox.db).onOfferAdded((o) => void heard.push(o));
    try {
      const answer = await post("/dev/agency/offers", { ...offer, ...change });
      expect(answer.status).toBe(400);
      if (text) expect(await answer.json()).toEqual({ Message: text });
      expect(heard).toEqual([]);
    } finally {
      stop();
    }
  });
});

describe("a push that is also an entry", () => {
  it.each([["/dev/notifications"], ["/dev/agency/push"]])(
    "from %s adds the entry when asked for, and only then",
    async (path) => {
      const c = await candidate();
      const [jobId] = await offerIds(c);
      const applied = await application(c, jobId!);
      const before = await newestPush();
      // Naming an application is not enough: without `entry` the message is pushed and the bell
      // stays empty. The second form adds "on", which is what a ticked checkbox sends.
      await postForm(path, { title: "Hallo", body: "Nur ein Gruß", applyjob_id: String(applied) });
      expect(await updates(c)).toEqual([]);
      const answer = await postForm(path, {
        title: "Hallo",
        body: "Mit Eintrag",
        entry: "on",
        applyjob_id: String(applied),
      });
      expect(answer.status).toBe(303);
      expect((await updates(c)).map((u) => u["applyjob_id"])).toEqual([applied]);
      // The entry is an addition to the push and no replacement, so both messages reach the tray
      // in the order they were sent.
      expect((await pushes(before)).map((p) => p.body)).toEqual(["Nur ein Gruß", "Mit Eintrag"]);
      // Both forms offer the application by its number.
      const form = await (
        await fetch(`${url}${path === "/dev/notifications" ? "/dev/outbox" : "/dev/agency"}`)
      ).text();
      expect(form).toContain('<input type="checkbox" id=');
      // The address stands in escaped angle brackets, so the option shows it as text.
      expect(form).toContain(
        `<option value="${applied}">Nr. ${applied} · Mara Muster &lt;${c.email}&gt;`,
      );
    },
  );

  it.each([["/dev/notifications"], ["/dev/agency/push"]])(
    "from %s is refused when its entry is another candidate's than its receiver",
    async (path) => {
      const owner = await candidate();
      const receiver = await candidate();
      const [jobId] = await offerIds(owner);
      const applied = await application(owner, jobId!);
      const before = await newestPush();
      const answer = await post(path, {
        title: "Hallo",
        entry: true,
        applyjob_id: applied,
        candidate_id: receiver.id,
      });
      // Candidate and application both exist, so this is no 404: the request contradicts itself.
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ Message: ENTRY_OF_ANOTHER_CANDIDATE });
      expect(await pushes(before)).toEqual([]);
      expect(await updates(owner)).toEqual([]);
      // Sent to its own candidate, the same push goes.
      const own = { title: "Hallo", entry: true, applyjob_id: applied, candidate_id: owner.id };
      // The control case: only the receiver has changed, so the refusal above came from the
      // mismatch and not from another field.
      expect((await post(path, own)).status).toBe(201);
    },
  );

  // An empty application is treated like a missing one and gives 400, while a number that names no
  // application gives 404.
  it.each([
    ["without an application", { entry: true }, 400],
    ["with an empty application", { entry: "on", applyjob_id: "" }, 400],
    ["for an unknown application", { entry: true, applyjob_id: 999999 }, 404],
  ])("is refused %s, and nothing is pushed", async (_name, fields, status) => {
    const before = await newestPush();
    const answer = await post("/dev/notifications", { title: "Hallo", ...fields });
    expect(answer.status).toBe(status);
    expect(await pushes(before)).toEqual([]);
  });

  it("writes no entry when the push itself is refused", async () => {
    const c = await candidate();
    const [jobId] = await offerIds(c);
    const applied = await application(c, jobId!);
    // The application is valid, so the 3000 characters of data are the only reason for the
    // refusal. The empty bell then shows that no entry outlives a push that was turned down for
    // its size.
    const answer = await post("/dev/notifications", {
      title: "Hallo",
      data: { blob: "x".repeat(3000) },
      entry: true,
      applyjob_id: applied,
    });
    expect(answer.status).toBe(413);
    expect(await updates(c)).toEqual([]);
  });
});
