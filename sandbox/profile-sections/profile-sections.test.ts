/*
 * Drives the profile sections over HTTP against one sandbox that all the tests here share. Two
 * signed-in clients carry most cases: demo, which owns the seeded rows, and other, a newly
 * registered candidate whose rows build up from test to test. Later blocks rely on the demo rows
 * still being there, and some of other's lists are compared whole, so a new case that leaves rows
 * behind can break them. Tests that sort rows or fill a limit register candidates of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MultipartPart } from "../../src/platform/http";
import { startSandbox, type Sandbox } from "../server/start";
import { createClient, registerConfirmed, NEW_PASSWORD, type TestClient } from "../testing/client";

let sandbox: Sandbox;
let url: string;
let demo: TestClient;
let other: TestClient;
/**
 * Unset until beforeAll has run. The tables given to it.each are built before that, so they take a
 * user id through a function called inside the test and never read it directly.
 */
let otherId: unknown;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the started
  // sandbox. The in-memory database starts empty on each run and disappears with the process.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
  demo = createClient(url);
  await demo.signIn("demo@example.com", "Demo!2345");
  await registerConfirmed(url, "sections@example.com");
  other = createClient(url);
  await other.signIn("sections@example.com", NEW_PASSWORD);
  otherId = other.userId();
});

afterAll(() => sandbox.close());

/**
 * A valid body for the add route, whose keys (start_dateEdu, descriptionEdu) differ from those the
 * save route takes. otherId is read at each call, and over is spread last so that a test can
 * replace any field, user_id included.
 */
const education = (over: Record<string, unknown> = {}) => ({
  user_id: otherId,
  subject: "Medizin",
  institute: "Uni Leipzig",
  start_dateEdu: "2012-10-01",
  end_dateEdu: "2018-06-30",
  grades: "",
  descriptionEdu: "",
  ...over,
});

/**
 * The title field repeats the file name, which lets a test find its document again by doc_title.
 * The user id becomes text because a multipart field carries no numbers.
 */
function documentForm(
  content: Uint8Array,
  type: string,
  userId: unknown,
  fileName = "Lebenslauf.pdf",
): MultipartPart[] {
  return [
    { kind: "file", name: "file", fileName, type, content },
    { kind: "field", name: "doc_title", value: fileName },
    { kind: "field", name: "user_id", value: String(userId) },
  ];
}

describe("the demo candidate's seed", () => {
  it.each([
    ["/api/getedu", { Subject: "Humanmedizin", start_Date: "10-01-2008", end_Date: "11-28-2014" }],
    ["/api/getexp", { company_name: "Klinikum Sandstadt", start_Date: "01-01-2015" }],
    ["/api/getlang", { language: "German", level: "Muttersprache" }],
    ["/api/getskills", { s_job_field: "Ärzte", s_job_function: "Facharzt", s_level: "7+ Jahr" }],
    ["/api/getdocs", { doc_title: "Lebenslauf.pdf", doc_name: expect.stringMatching(/\.pdf$/) }],
  ])("%s lists one entry", async (path, entry) => {
    const result = await demo.post(path, { user_id: 1 });
    expect(result.status).toBe(200);
    // The array with one element pins the count too: a second seeded row would fail the test even
    // if the first one matched. objectContaining leaves the ids and the other columns open.
    expect(result.body).toEqual([expect.objectContaining(entry)]);
  });
});

describe("education", () => {
  it("adds, loads one under its own keys, saves and deletes", async () => {
    expect((await other.post("/api/education", education({ grades: "1,3" }))).status).toBe(200);
    const list = await other.post("/api/getedu", { user_id: otherId });
    const [entry] = list.body as { edu_id: number }[];
    expect(entry).toEqual({
      edu_id: expect.any(Number),
      Subject: "Medizin",
      university_name: "Uni Leipzig",
      start_Date: "10-01-2012",
      end_Date: "06-30-2018",
      grades: "1,3",
      description: "",
    });
    // For the same row the single read uses other keys than the list: Subject becomes subject,
    // university_name becomes uni_name and description becomes desc. Both answer the stored
    // 2012-10-01 as 10-01-2012.
    const one = await other.post("/api/geteducation", { edu_id: entry!.edu_id });
    expect(one.body).toEqual({
      subject: "Medizin",
      uni_name: "Uni Leipzig",
      start_date: "10-01-2012",
      end_date: "06-30-2018",
      grades: "1,3",
      desc: "",
    });
    // The end date 2011-01-01 lies before the start 2012-10-01 and is still stored, so the two are
    // not held to an order. The null grades replace the earlier "1,3" instead of leaving it in
    // place.
    const save = await other.post("/api/posteducation", {
      edu_id: entry!.edu_id,
      subject: "Zahnmedizin",
      institute: "Uni Leipzig",
      start_date: "2012-10-01",
      end_date: "2011-01-01",
      grades: null,
      description: null,
    });
    expect(save.status).toBe(200);
    expect((await other.post("/api/geteducation", { edu_id: entry!.edu_id })).body).toMatchObject({
      subject: "Zahnmedizin",
      end_date: "01-01-2011",
      grades: null,
      desc: null,
    });
    expect((await other.post("/api/deledu", { eduid: entry!.edu_id })).status).toBe(200);
    expect((await other.post("/api/getedu", { user_id: otherId })).body).toEqual([]);
  });

  // Among the refused forms are month-first order, a day February does not have, missing leading
  // zeros and a thirteenth month. Matching the pattern is therefore not enough; the day must
  // exist. %j prints each date in quotes in the test's name.
  it.each(["05-03-2022", "2022-02-30", "2022-3-5", "", "2022-13-01"])(
    "refuses the date %j with a Message",
    async (date) => {
      const result = await other.post("/api/education", education({ start_dateEdu: date }));
      expect(result).toMatchObject({ status: 400, body: { Message: expect.any(String) } });
    },
  );
});

describe("work experience", () => {
  it("takes the company as company on add and as company_name on save", async () => {
    const add = await other.post("/api/workexperience", {
      user_id: otherId,
      position: "Assistenzarzt",
      company: "Praxis Nord",
      start_date: "2019-02-01",
      end_date: "2020-03-31",
      website: "keine",
      description: "",
    });
    expect(add.status).toBe(200);
    const [entry] = (await other.post("/api/getexp", { user_id: otherId })).body as {
      exp_id: number;
    }[];
    // The website "keine" is no web address and comes back as sent: the field takes free text.
    expect(entry).toMatchObject({ company_name: "Praxis Nord", website: "keine" });
    const save = await other.post("/api/postexperience", {
      exp_id: entry!.exp_id,
      position: "Facharzt",
      company_name: "Praxis Süd",
      start_date: "2019-02-01",
      end_date: "2020-03-31",
      website: null,
      description: "Ambulanz",
    });
    expect(save.status).toBe(200);
    // toEqual pins the whole set of keys, so the single read must not carry the exp_id that the
    // list does. The null sent as website has to come back as null, not as a text.
    expect((await other.post("/api/getexperience", { exp_id: entry!.exp_id })).body).toEqual({
      position: "Facharzt",
      company_name: "Praxis Süd",
      start_date: "02-01-2019",
      end_date: "03-31-2020",
      website: null,
      description: "Ambulanz",
    });
  });
});

describe("languages and skills", () => {
  it("keep catalogue labels letter for letter and refuse others", async () => {
    // The space at the end of the label belongs to the catalogue's spelling. Trimming it on the
    // way in would turn this valid choice into the refused one below.
    const arabic = await other.post("/api/language", {
      user_id: otherId,
      languageSelect: { label: "Arabic " },
      levelSelectLang: { label: "Fließend" },
    });
    expect(arabic.status).toBe(200);
    const wrong = await other.post("/api/language", {
      user_id: otherId,
      languageSelect: { label: "Arabic" },
      levelSelectLang: { label: "Fließend" },
    });
    expect(wrong).toMatchObject({ status: 400, body: { Message: expect.any(String) } });
    // One row in the list shows that the refused request wrote nothing. The comparison also needs
    // other to have no languages from earlier tests.
    expect((await other.post("/api/getlang", { user_id: otherId })).body).toEqual([
      { lang_id: expect.any(Number), language: "Arabic ", level: "Fließend" },
    ]);

    const skill = await other.post("/api/skills", {
      user_id: otherId,
      beropt2Select: { label: "Ltd, Oberarzt" },
      beropt3Select: { label: "Kinder-Nephrologie, Kinder-Orthopädie" },
      ErfahrungSelect: { label: "2 - 3 Jahr" },
    });
    expect(skill.status).toBe(200);
    // Only the dot in place of the comma differs from a listed function; Urologie and the level
    // are valid, so the refusal must come from that one label.
    const refused = await other.post("/api/skills", {
      user_id: otherId,
      beropt2Select: { label: "Ltd. Oberarzt" },
      beropt3Select: { label: "Urologie" },
      ErfahrungSelect: { label: "2 - 3 Jahr" },
    });
    expect(refused.status).toBe(400);
    // Ärzte was not in the request, which sends only the function, the profession and the level;
    // the server fills in the job field itself.
    expect((await other.post("/api/getskills", { user_id: otherId })).body).toEqual([
      {
        skill_id: expect.any(Number),
        s_job_field: "Ärzte",
        s_job_function: "Ltd, Oberarzt",
        s_profession: "Kinder-Nephrologie, Kinder-Orthopädie",
        s_level: "2 - 3 Jahr",
      },
    ]);
  });
});

describe("list order", () => {
  let fresh: TestClient;
  let freshId: unknown;
  // This candidate starts without entries, so each list holds just what its own test adds. The
  // cases write to different sections and do not disturb one another.
  beforeAll(async () => {
    await registerConfirmed(url, "order@example.com");
    fresh = createClient(url);
    await fresh.signIn("order@example.com", NEW_PASSWORD);
    freshId = fresh.userId();
  });

  type Dated = (start: string, description: string) => Record<string, unknown>;
  it.each<[string, string, Dated]>([
    [
      "/api/getedu",
      "/api/education",
      (start, description) => ({
        ...education({ start_dateEdu: start, descriptionEdu: description }),
        user_id: freshId,
      }),
    ],
    [
      "/api/getexp",
      "/api/workexperience",
      (start, description) => ({
        user_id: freshId,
        position: "Assistenzarzt",
        company: "Praxis Nord",
        start_date: start,
        end_date: "2024-01-01",
        website: null,
        description,
      }),
    ],
  ])(
    "%s: the latest start first, the later added first on the same start",
    async (list, add, body) => {
      // "second" starts in 2019 and leads. "first" and "third" share 2015-01-01, so the start date
      // cannot separate them and the later added one goes ahead. Sorting by start alone would
      // leave the order of that pair open.
      for (const [start, description] of [
        ["2015-01-01", "first"],
        ["2019-01-01", "second"],
        ["2015-01-01", "third"],
      ] as const) {
        expect((await fresh.post(add, body(start, description))).status).toBe(200);
      }
      const rows = (await fresh.post(list, { user_id: freshId })).body as { description: string }[];
      expect(rows.map((row) => row.description)).toEqual(["second", "third", "first"]);
    },
  );

  it("lists languages in the order they were added", async () => {
    // German, Arabic, English is not alphabetical in either direction, so a list sorted by name
    // would fail here.
    for (const language of ["German", "Arabic ", "English"]) {
      const body = {
        user_id: freshId,
        languageSelect: { label: language },
        levelSelectLang: { label: "Fließend" },
      };
      expect((await fresh.post("/api/language", body)).status).toBe(200);
    }
    const rows = (await fresh.post("/api/getlang", { user_id: freshId })).body as {
      language: string;
    }[];
    expect(rows.map((row) => row.language)).toEqual(["German", "Arabic ", "English"]);
  });
});

describe("documents", () => {
  it("stores under a name of its own, serves it under /uploads/ with nosniff, and deletes the file", async () => {
    const pdf = new TextEncoder().encode("%PDF-1.4 test");
    // The sent name holds path steps, a space and an umlaut. It survives unchanged as the title,
    // while the file is stored under a generated name that takes none of those parts over.
    const result = await other.upload(
      "/api/documents",
      documentForm(pdf, "application/pdf", otherId, "../../Zeugnis März.pdf"),
    );
    expect(result.status).toBe(200);
    const docs = (await other.post("/api/getdocs", { user_id: otherId })).body as {
      doc_id: number;
      doc_title: string;
      doc_name: string;
    }[];
    const doc = docs.find((d) => d.doc_title === "../../Zeugnis März.pdf")!;
    expect(doc.doc_name).toMatch(/^doc\d+-[0-9a-f]+\.pdf$/);
    const served = await fetch(`${url}/uploads/${encodeURIComponent(doc.doc_name)}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    // A PDF carries no content-disposition, so the browser may show it in place; the drawing in
    // the next test must be a download.
    expect(served.headers.get("content-disposition")).toBeNull();
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(pdf);

    expect((await other.post("/api/deldoc", { docid: doc.doc_id })).status).toBe(200);
    // Deleting the entry has to remove the file as well; a file left on the disk would still be
    // served at this path.
    expect((await fetch(`${url}/uploads/${doc.doc_name}`)).status).toBe(404);
  });

  it("serves an uploaded drawing only as an attachment under a sandbox policy", async () => {
    const svg = new TextEncoder().encode(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    await other.upload("/api/documents", documentForm(svg, "image/svg+xml", otherId, "a.svg"));
    const docs = (await other.post("/api/getdocs", { user_id: otherId })).body as {
      doc_name: string;
    }[];
    const name = docs.find((d) => d.doc_name.endsWith(".svg"))!.doc_name;
    const served = await fetch(`${url}/uploads/${name}`);
    // An SVG opened as a page can run its scripts in the origin that serves it. The attachment
    // header makes the browser download it instead, and a sandbox policy without allow-scripts
    // keeps scripts from running if it is displayed after all.
    expect(served.headers.get("content-disposition")).toBe("attachment");
    expect(served.headers.get("content-security-policy")).toMatch(/^sandbox/);
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // 10 MiB is 10 * 1024 * 1024 = 10485760 bytes, so 10485761 is the first size refused. The type
  // case sends just 10 bytes, which rules out size as its reason.
  it.each([
    ["a type the client does not accept", "text/html", 10, 400],
    ["a file one byte over 10 MiB", "application/pdf", 10485761, 413],
  ])("refuses %s", async (_name, type, size, status) => {
    const result = await other.upload(
      "/api/documents",
      documentForm(new Uint8Array(size), type, otherId, "x.html"),
    );
    expect(result).toMatchObject({ status, body: { Message: expect.any(String) } });
  });

  it("accepts a file of exactly 10 MiB", async () => {
    // The limit itself is allowed. The content is only zeros, so acceptance does not depend on the
    // bytes forming a real PDF. The document stays and uses 10 of the 50 MiB that other may hold.
    const result = await other.upload(
      "/api/documents",
      documentForm(new Uint8Array(10485760), "application/pdf", otherId, "gross.pdf"),
    );
    expect(result.status).toBe(200);
  });

  it("refuses an upload for another candidate and one without a token", async () => {
    const pdf = new Uint8Array([37, 80, 68, 70]);
    // demo has a valid token but names other's id, which gives 403. Without a token the answer is
    // 401, even though user 1 exists.
    expect(
      (await demo.upload("/api/documents", documentForm(pdf, "application/pdf", otherId))).status,
    ).toBe(403);
    const anonymous = await createClient(url).upload(
      "/api/documents",
      documentForm(pdf, "application/pdf", 1),
    );
    expect(anonymous.status).toBe(401);
  });
});

describe("the document quota", () => {
  // Count and total size are kept per owner, and other already holds uploads from the tests above,
  // so each quota test starts with a candidate who has none.
  async function newcomer(address: string): Promise<TestClient> {
    await registerConfirmed(url, address);
    const client = createClient(url);
    await client.signIn(address, NEW_PASSWORD);
    return client;
  }
  const upload = (client: TestClient, bytes: number) =>
    client.upload(
      "/api/documents",
      documentForm(new Uint8Array(bytes), "application/pdf", client.userId()),
    );

  it("takes twenty documents, and one more once one is deleted", async () => {
    const client = await newcomer("many.docs@example.com");
    // Twenty files of 10 bytes make 200 bytes, far below the limit on the total, so only the count
    // can refuse the next one.
    for (let i = 0; i < 20; i++) expect((await upload(client, 10)).status).toBe(200);
    expect(await upload(client, 10)).toMatchObject({
      status: 413,
      body: {
        Message:
          "Sie können höchstens 20 Dokumente hochladen. Bitte löschen Sie zuerst ein Dokument.",
      },
    });
    const [first] = (await client.post("/api/getdocs", { user_id: client.userId() })).body as {
      doc_id: number;
    }[];
    expect((await client.post("/api/deldoc", { docid: first!.doc_id })).status).toBe(200);
    // The limit looks at the documents held now, not at uploads ever made: 20 - 1 leaves room for
    // one.
    expect((await upload(client, 10)).status).toBe(200);
  });

  it("takes at most 50 MiB of documents together", async () => {
    const client = await newcomer("large.docs@example.com");
    for (let i = 0; i < 4; i++) expect((await upload(client, 10485760)).status).toBe(200);
    // Four files of 10485760 bytes make 41943040; this one brings the total to 52428799, one byte
    // short of 50 MiB (52428800). Five files are also well below the limit on the count.
    expect((await upload(client, 10485760 - 1)).status).toBe(200);
    // Two more bytes would give 52428801 and are refused. The single byte sent afterwards reaches
    // 52428800 exactly and passes, so the limit is inclusive and a refused upload does not count
    // towards it.
    expect(await upload(client, 2)).toMatchObject({
      status: 413,
      body: {
        Message:
          "Ihre Dokumente dürfen zusammen höchstens 50 MB groß sein. Bitte löschen Sie zuerst ein Dokument.",
      },
    });
    expect((await upload(client, 1)).status).toBe(200);
  });
});

describe("ownership", () => {
  // Reads the first id of each section. Run again after the attempts it also detects a deleted
  // entry: the list would be empty, and reading a key of its missing first element throws, as the
  // ! has no effect at run time.
  async function demoIds() {
    const first = async (path: string, key: string) =>
      ((await demo.post(path, { user_id: 1 })).body as Record<string, number>[])[0]![key]!;
    return {
      edu: await first("/api/getedu", "edu_id"),
      exp: await first("/api/getexp", "exp_id"),
      lang: await first("/api/getlang", "lang_id"),
      skill: await first("/api/getskills", "skill_id"),
      doc: await first("/api/getdocs", "doc_id"),
    };
  }

  it("another candidate's record ids answer 404 like missing ones and change nothing", async () => {
    const ids = await demoIds();
    const attempts: [string, Record<string, unknown>][] = [
      ["/api/geteducation", { edu_id: ids.edu }],
      [
        "/api/posteducation",
        {
          edu_id: ids.edu,
          subject: "X",
          institute: "Y",
          start_date: "2020-01-01",
          end_date: "2020-01-02",
          grades: null,
          description: null,
        },
      ],
      ["/api/deledu", { eduid: ids.edu }],
      ["/api/getexperience", { exp_id: ids.exp }],
      [
        "/api/postexperience",
        {
          exp_id: ids.exp,
          position: "X",
          company_name: "Y",
          start_date: "2020-01-01",
          end_date: "2020-01-02",
          website: null,
          description: null,
        },
      ],
      ["/api/delexp", { expid: ids.exp }],
      ["/api/dellang", { langid: ids.lang }],
      ["/api/delskills", { sid: ids.skill }],
      ["/api/deldoc", { docid: ids.doc }],
      ["/api/geteducation", { edu_id: 999999 }],
    ];
    for (const [path, body] of attempts) {
      const result = await other.post(path, body);
      // The last attempt names an id that does not exist. Its answer must equal the others, so
      // that a caller cannot tell another candidate's entry from a missing one. The path is part
      // of the comparison so that a failure shows which request caused it.
      expect([path, result.status, result.body]).toEqual([
        path,
        404,
        { Message: "Diesen Eintrag gibt es nicht." },
      ]);
    }
    // Equal ids show that no entry was deleted. The subject checked next shows that the refused
    // education save did not write its "X".
    expect(await demoIds()).toEqual(ids);
    expect((await demo.post("/api/getedu", { user_id: 1 })).body).toEqual([
      expect.objectContaining({ Subject: "Humanmedizin" }),
    ]);
  });

  it.each(["/api/getedu", "/api/getexp", "/api/getlang", "/api/getskills", "/api/getdocs"])(
    "%s refuses another candidate's user_id and a missing token",
    async (path) => {
      expect((await other.post(path, { user_id: 1 })).status).toBe(403);
      expect((await createClient(url).post(path, { user_id: 1 })).status).toBe(401);
    },
  );
});

describe("a delete whose commit fails", () => {
  // A deferred reference is checked at the commit: the delete runs and its commit is refused,
  // as a full disk refuses it.
  async function pinned<T>(table: string, id: unknown, act: () => Promise<T>): Promise<T> {
    // An immediate reference would refuse the delete at the end of its statement, before a commit
    // could fail. SQLite checks either kind only while foreign keys are enabled. The table name is
    // put into the text because a bound parameter cannot stand for an identifier.
    sandbox.db.exec(
      `CREATE TABLE pin (ref INTEGER REFERENCES ${table}(id) DEFERRABLE INITIALLY DEFERRED)`,
    );
    try {
      sandbox.db.prepare("INSERT INTO pin (ref) VALUES (?)").run(id);
      // The await holds back the finally block until the request has settled. Returning the bare
      // promise would drop pin while the delete is still under way, and its commit could then
      // succeed.
      return await act();
    } finally {
      // This has to run after a failure too, since the next case creates a table of the same name.
      sandbox.db.exec("DROP TABLE pin");
    }
  }

  it.each([
    ["/api/deledu", "eduid", "/api/getedu", "edu_id", "educations"],
    ["/api/delexp", "expid", "/api/getexp", "exp_id", "experiences"],
    ["/api/dellang", "langid", "/api/getlang", "lang_id", "languages"],
    ["/api/delskills", "sid", "/api/getskills", "skill_id", "skills"],
    ["/api/deldoc", "docid", "/api/getdocs", "doc_id", "documents"],
  ])("%s answers no success and keeps the entry", async (path, key, list, idKey, table) => {
    const before = (await demo.post(list, { user_id: 1 })).body as Record<string, unknown>[];
    const id = before[0]![idKey];
    const result = await pinned(table, id, () => demo.post(path, { [key]: id }));
    expect(result.status).toBe(500);
    // The refused commit undoes the delete, so the list must equal the one read before. Together
    // with the 500 this shows that the handler neither lost the row nor reported success.
    expect((await demo.post(list, { user_id: 1 })).body).toEqual(before);
  });

  it("keeps the file of a document whose row stays", async () => {
    const [doc] = (await demo.post("/api/getdocs", { user_id: 1 })).body as {
      doc_id: number;
      doc_name: string;
    }[];
    await pinned("documents", doc!.doc_id, () => demo.post("/api/deldoc", { docid: doc!.doc_id }));
    // If the file were removed before the row's delete is known to have held, the row would stay
    // and point at nothing. The file may go only after the commit.
    expect((await fetch(`${url}/uploads/${doc!.doc_name}`)).status).toBe(200);
  });
});

describe("the cap on a section's entries", () => {
  const FULL =
    "Sie können in diesem Bereich höchstens 50 Einträge anlegen. Bitte löschen Sie zuerst einen Eintrag.";
  // Each tuple holds the add, list and delete paths, the key under which the delete expects the
  // id, and a builder for a valid add body. The builder takes the user id because its candidate is
  // registered inside the test.
  const entries: [string, string, string, string, (id: unknown) => Record<string, unknown>][] = [
    ["/api/education", "/api/getedu", "/api/deledu", "eduid", (id) => education({ user_id: id })],
    [
      "/api/workexperience",
      "/api/getexp",
      "/api/delexp",
      "expid",
      (id) => ({
        user_id: id,
        position: "Assistenzarzt",
        company: "Praxis Nord",
        start_date: "2019-02-01",
        end_date: "2020-03-31",
        website: null,
        description: null,
      }),
    ],
    [
      "/api/language",
      "/api/getlang",
      "/api/dellang",
      "langid",
      (id) => ({
        user_id: id,
        languageSelect: { label: "English" },
        levelSelectLang: { label: "Fließend" },
      }),
    ],
    [
      "/api/skills",
      "/api/getskills",
      "/api/delskills",
      "sid",
      (id) => ({
        user_id: id,
        beropt2Select: { label: "Ltd, Oberarzt" },
        beropt3Select: { label: "Urologie" },
        ErfahrungSelect: { label: "2 - 3 Jahr" },
      }),
    ],
  ];

  it.each(entries)(
    "%s takes fifty, then one more once one is deleted",
    async (add, list, remove, key, body) => {
      // Each case needs a fresh candidate, so the address is derived from the path: /api/education
      // loses its slashes and gives capapieducation before the @.
      const address = `cap${add.replace(/\W/g, "")}@example.com`;
      await registerConfirmed(url, address);
      const client = createClient(url);
      await client.signIn(address, NEW_PASSWORD);
      const id = client.userId();
      // The fifty bodies are identical and all accepted, so duplicates are no reason for a refusal
      // and only the cap can stop the next one.
      for (let i = 0; i < 50; i++) expect((await client.post(add, body(id))).status).toBe(200);
      expect(await client.post(add, body(id))).toEqual(
        expect.objectContaining({ status: 413, body: { Message: FULL } }),
      );
      const listed = (await client.post(list, { user_id: id })).body as Record<string, number>[];
      expect(listed).toHaveLength(50);
      // The sections name their id differently (edu_id, exp_id, lang_id, skill_id), so it is taken
      // by position. This relies on the list answering the id as its first key; with another
      // column in front, the delete would be sent a wrong value.
      const first = Object.values(listed[0]!)[0];
      expect((await client.post(remove, { [key]: first })).status).toBe(200);
      expect((await client.post(add, body(id))).status).toBe(200);
    },
  );
});
