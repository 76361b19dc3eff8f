/*
 * Drives the contract signing screen from loading the agreement to sending the signature, with
 * scripted backend answers, an in-memory pad and a fake clock. Each test builds its own screen
 * through setup, acts on it as the view would, then reads the screen state, the recorded requests
 * or the navigation calls. Tests that need the party data await created() first; the others work
 * on the state the constructor leaves. The last group compares the English translation with the
 * German agreement by block shape, numbering and party data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, settle } from "../core/testing/harness";
import { MemorySignaturePad } from "../platform/memory/signature";
import { AGREEMENT_BODY, CANDIDATE_ALIAS, EMPLOYER_LEAD, type AgreementBlock } from "./agreement";
import { CHECK_TEXTS, ContractSigningScreen } from "./contract-signing";

/**
 * One id is a number and the other a text, which shows that both kinds pass through unchanged. The
 * candidate's haus_no carries street and number together, while the employer has address and
 * haus_no apart, so the two party lines are put together differently.
 */
const AGREEMENT_DATA = {
  hospital: [
    {
      hosp_id: 31,
      job_id: "412",
      company_name: "Klinikum Sandstadt",
      address: "Am Park",
      haus_no: "3",
      zip_code: "12345",
      city: "Sandstadt",
    },
  ],
  candidate: [
    {
      app_id: 9,
      salutation: "Frau",
      f_name: "Anna",
      l_name: "Beispiel",
      haus_no: "Lindenallee 12",
      post_code: "10115",
      city: "Berlin",
    },
  ],
};

/**
 * The text "fail" as the answer scripts a status 500 for the agreement data; any other value
 * becomes the body of a successful answer. The signing request is scripted separately, so a test
 * can load well and still fail on sending.
 */
function setup(
  answer: unknown = AGREEMENT_DATA,
  signAnswer: "ok" | "fail" = "ok",
  language: "de" | "en" = "de",
) {
  const h = createHarness({ language });
  if (answer === "fail") h.backend.fail("/api/candidcontract", 500, "oops");
  else h.backend.ok("/api/candidcontract", answer);
  if (signAnswer === "ok") h.backend.ok("/api/testImage", { msg: "ok" });
  else h.backend.fail("/api/testImage", 500, { msg: "x" });
  const pad = new MemorySignaturePad();
  const screen = new ContractSigningScreen({
    backend: h.services.backend,
    datePicker: h.platform.pickers,
    agency: { managingDirector: "Erika Muster", postalAddress: "Musterstraße 1, 10115 Berlin" },
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
    applyjobId: 77,
  });
  // Without a bound pad, pressSaveSignature reads null and leaves the signature empty, so no send
  // could get past the signature check.
  screen.bindPad(pad);
  return { ...h, screen, pad };
}

/** Fills place, date and signature. */
async function fillAll(s: ReturnType<typeof setup>) {
  s.screen.setPlace("Berlin");
  // The picker has to hold its day before pressPickDate asks for one, just as the pad needs its
  // drawing before the save below.
  s.platform.pickers.nextDay = { year: 2026, month: 3, day: 5 };
  await s.screen.pressPickDate();
  s.pad.drawing = "data:image/png;base64,AAAA";
  s.screen.pressSaveSignature();
}

// Notices and the return to the main shell run on timers, so the clock must be fake before a
// screen schedules anything.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("agreement data", () => {
  it("loads once with the busy overlay, takes the ids of the first records and fills the party lines", async () => {
    const s = setup();
    // Not awaited on purpose: loading sets busy before its first await, so the overlay can be seen
    // while the request is still open.
    const loading = s.screen.created();
    expect(s.screen.state.busy).toBe(true);
    await loading;
    // The second call finds the loaded flag set and returns without a request, which the count of
    // one below confirms.
    await s.screen.created();
    expect(s.backend.to("/api/candidcontract")).toHaveLength(1);
    expect(s.backend.last("/api/candidcontract")?.body).toEqual({ applyjob_id: 77 });
    const st = s.screen.state;
    expect(st.busy).toBe(false);
    expect([st.jobId, st.hospId, st.appId]).toEqual(["412", 31, 9]);
    const texts = st.agreement.map((b) =>
      b.kind === "heading" ? b.text : b.runs.map((r) => r.text).join(""),
    );
    expect(texts).toContain("Frau Anna Beispiel, Lindenallee 12, 10115 Berlin");
    expect(texts).toContain(
      EMPLOYER_LEAD + " Klinikum Sandstadt, Am Park 3, 12345 Sandstadt. getroffen:",
    );
  });

  // The two cases reach the empty ids by different paths: a refusal returns before any id is set,
  // while empty lists fall back to "" for a missing first record. Sending still goes ahead, as
  // only place, date and signature are checked.
  it.each([
    ["a refusal", "fail"],
    ["empty lists", { hospital: [], candidate: [] }],
  ])(
    "after %s sends the ids as empty texts and shows the agreement without party lines",
    async (_, answer) => {
      const s = setup(answer);
      await s.screen.created();
      await fillAll(s);
      await s.screen.pressSend();
      const body = s.backend.last("/api/testImage")?.body;
      expect([body?.["job_id"], body?.["hosp_id"], body?.["app_id"]]).toEqual(["", "", ""]);
      const texts = s.screen.state.agreement.map((b) =>
        b.kind === "heading" ? b.text : b.runs.map((r) => r.text).join(""),
      );
      // A candidate line would stand between "und" and the alias, and an employer line between the
      // alias and the preamble, so checking both neighbours proves that neither is there.
      const alias = texts.indexOf(CANDIDATE_ALIAS);
      expect(texts[alias - 1]).toBe("und");
      expect(texts[alias + 1]).toBe("Präambel");
    },
  );
});

describe("checks on Senden", () => {
  it("reports one failed check at a time, in order, and sends nothing", async () => {
    const s = setup();
    await s.screen.created();
    const seen: string[] = [];
    await s.screen.pressSend();
    seen.push(s.screen.state.errorNotice.text);
    // Three spaces differ from the empty text the check compares with, so the next failure
    // reported is the date.
    s.screen.setPlace("   ");
    await s.screen.pressSend();
    seen.push(s.screen.state.errorNotice.text);
    s.platform.pickers.nextDay = { year: 2026, month: 12, day: 24 };
    await s.screen.pressPickDate();
    await s.screen.pressSend();
    seen.push(s.screen.state.errorNotice.text);
    expect(seen).toEqual([CHECK_TEXTS.place, CHECK_TEXTS.date, CHECK_TEXTS.signature]);
    expect(s.backend.to("/api/testImage")).toHaveLength(0);
  });

  it("hides the error notice after 6000 ms, not before", async () => {
    const s = setup();
    await s.screen.pressSend();
    // 5999 ms leaves the notice one millisecond short of its 6000, and the single step after it
    // reaches the limit exactly.
    vi.advanceTimersByTime(5999);
    expect(s.screen.state.errorNotice.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.screen.state.errorNotice.visible).toBe(false);
  });
});

describe("signature pad", () => {
  it("keeps the signature taken before Löschen, and an empty pad changes nothing", async () => {
    const s = setup();
    s.pad.drawing = "data:image/png;base64,FIRST";
    s.screen.pressSaveSignature();
    s.screen.pressClear();
    expect(s.pad.clears).toBe(1);
    // The pad is empty after the clear, so this save finds no drawing and the first signature
    // stays in the state.
    s.screen.pressSaveSignature();
    expect(s.screen.state.signature).toBe("data:image/png;base64,FIRST");
  });
});

describe("date", () => {
  it("shows the picked day as DD-MM-YYYY and sends it as YYYY-MM-DD; a cancel keeps it", async () => {
    const s = setup();
    // Month and day have one digit each, so the test also covers the padding to two places in both
    // formats.
    s.platform.pickers.nextDay = { year: 2026, month: 3, day: 5 };
    await s.screen.pressPickDate();
    expect(s.platform.pickers.dateRequests[0]).toMatchObject({
      confirmText: "Bestätigen",
      cancelText: "Abbrechen",
    });
    // A null day stands for a cancel: the screen only resets datePickerShown and leaves date and
    // dateText alone.
    s.platform.pickers.nextDay = null;
    await s.screen.pressPickDate();
    expect([s.screen.state.dateText, s.screen.state.date]).toEqual(["05-03-2026", "2026-03-05"]);
    expect(s.screen.state.datePickerShown).toBe(false);
  });
});

describe("send", () => {
  it("sends the fields in order, shows the success notice and returns to Home1 after 1000 ms", async () => {
    const s = setup();
    await s.screen.created();
    await fillAll(s);
    await s.screen.pressSend();
    const sent = s.backend.last("/api/testImage");
    // The order needs its own check, because toMatchObject on the body below ignores the order of
    // keys.
    expect(sent?.fields).toEqual([
      "applyjob_id",
      "job_id",
      "hosp_id",
      "app_id",
      "sign_city",
      "sign_date",
      "trimmedDataURL",
    ]);
    expect(sent?.body).toMatchObject({
      applyjob_id: 77,
      sign_date: "2026-03-05",
      sign_city: "Berlin",
    });
    expect(s.screen.state.successNotice).toEqual({
      text: "Erfolgreich hinzugefügt!",
      visible: true,
    });
    // The return is due at 1000 ms, well before the success notice would hide at 3000 ms, so 999
    // ms must still show no navigation.
    vi.advanceTimersByTime(999);
    expect(s.navigation.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.navigation.routes()).toEqual(["navigate:Home1"]);
  });

  it("stays silent on a failure and can send again", async () => {
    const s = setup(AGREEMENT_DATA, "fail");
    await fillAll(s);
    await s.screen.pressSend();
    await settle();
    expect(s.screen.state.successNotice.visible).toBe(false);
    expect(s.screen.state.errorNotice.visible).toBe(false);
    // Twice the return delay passes here, so a return scheduled by mistake would have shown up.
    vi.advanceTimersByTime(2000);
    expect(s.navigation.calls).toEqual([]);
    // Place, date and signature survive the failure, so a new answer is enough for a second send;
    // the count of two includes the failed one.
    s.backend.ok("/api/testImage", {});
    await s.screen.pressSend();
    expect(s.backend.to("/api/testImage")).toHaveLength(2);
  });
});

describe("agreement sheet", () => {
  it("opens at half height and rests where it is moved", () => {
    const s = setup();
    s.screen.openSheet();
    expect(s.screen.state.sheet).toBe(0.5);
    s.screen.setSheetRest(0.25);
    expect(s.screen.state.sheet).toBe(0.25);
    s.screen.closeSheet();
    // Moving a closed sheet must not open it again, so the rest of 1 is ignored and the state
    // stays null.
    s.screen.setSheetRest(1);
    expect(s.screen.state.sheet).toBeNull();
  });
});

describe("language", () => {
  it("shows its controls, checks, date and notices in English and the agreement in German", async () => {
    const s = setup(AGREEMENT_DATA, "ok", "en");
    await s.screen.created();
    expect(s.screen.state.texts).toMatchObject({
      subheading: "Signature",
      send: "Send",
      germanOnly:
        "The placement agreement is a legal document and is shown in German. An English translation follows it as a reading aid.",
    });
    expect(s.screen.state.agreementTitle).toBe("VERMITTLUNGSVEREINBARUNG");
    expect(JSON.stringify(s.screen.state.agreement)).toContain(EMPLOYER_LEAD);
    // Sent before anything is filled in, so the place check fails first and its English text
    // shows.
    await s.screen.pressSend();
    expect(s.screen.state.errorNotice).toEqual({
      text: "Please enter your place",
      visible: true,
    });
    await fillAll(s);
    expect(s.platform.pickers.dateRequests[0]).toMatchObject({
      confirmText: "Confirm",
      cancelText: "Cancel",
    });
    expect(s.screen.state.dateText).toBe("5 Mar 2026");
    await s.screen.pressSend();
    // What is sent does not depend on the language.
    expect(s.backend.last("/api/testImage")?.body).toMatchObject({ sign_date: "2026-03-05" });
    expect(s.screen.state.successNotice).toEqual({ text: "Successfully added!", visible: true });
  });

  it("switches at once: the failed check, the date and the shown notice follow, the rest stays", async () => {
    const s = setup();
    await s.screen.created();
    s.screen.setPlace("Berlin");
    // The place is filled, so the date check fails. The state keeps which check it was, and that
    // lets the message be looked up again in another language.
    await s.screen.pressSend();
    expect(s.screen.state.message).toBe(CHECK_TEXTS.date);
    s.platform.pickers.nextDay = { year: 2026, month: 3, day: 5 };
    await s.screen.pressPickDate();
    s.screen.openSheet();
    // Half of the notice's 6000 ms passes before the switch. If the switch restarted the timer,
    // the notice would still show after the second 3000 ms.
    vi.advanceTimersByTime(3000);
    await s.language.choose("en");
    expect(s.screen.state).toMatchObject({
      place: "Berlin",
      date: "2026-03-05",
      dateText: "5 Mar 2026",
      sheet: 0.5,
      failedCheck: "date",
      message: "Please choose a date",
      errorNotice: { text: "Please choose a date", visible: true },
    });
    // The notice keeps its time: 6000 ms from when it showed.
    vi.advanceTimersByTime(3000);
    expect(s.screen.state.errorNotice.visible).toBe(false);
    // The failed check is still remembered after its notice has gone and a date was picked, so the
    // message turns German again.
    await s.language.choose("de");
    expect(s.screen.state).toMatchObject({
      dateText: "05-03-2026",
      message: CHECK_TEXTS.date,
    });
    expect(s.screen.state.texts.germanOnly).toBe("");
  });
});

/** A block's shape without its words: what a translation must keep of the German. */
const shapeOf = (b: AgreementBlock) =>
  b.kind === "heading"
    ? "heading"
    : `${b.kind}:${b.runs.map((r) => (r.bold ? "B" : "t")).join("")}`;
/**
 * Runs are joined without a separator, so a sentence split by bold words reads as one text.
 */
const wordsOf = (blocks: readonly AgreementBlock[]) =>
  blocks.map((b) => (b.kind === "heading" ? b.text : b.runs.map((r) => r.text).join("")));

describe("the English reading aid", () => {
  it("follows the German agreement block for block, with the same party data", async () => {
    const s = setup(AGREEMENT_DATA, "ok", "en");
    await s.screen.created();
    const { agreement, translation, texts } = s.screen.state;
    expect(texts.readingAid).toBe(
      "English translation, a reading aid only. The German text is binding.",
    );
    expect(translation?.title).toBe("PLACEMENT AGREEMENT");
    const blocks = translation?.blocks ?? [];
    // Equal shapes mean the same number of blocks, the same kinds in the same order and the same
    // bold runs, such as "paragraph:tBt" for the employer line.
    expect(blocks.map(shapeOf)).toEqual(agreement.map(shapeOf));
    const english = wordsOf(blocks);
    expect(english.slice(0, 6)).toEqual([
      "Between Quenter GmbH, represented by its managing director Erika Muster, Musterstraße 1, 10115 Berlin",
      "- hereinafter: “Placement Agency” or “VA” -",
      "and",
      "Frau Anna Beispiel, Lindenallee 12, 10115 Berlin",
      "- hereinafter: “Placement Seeker” or “VS” -",
      "conclude the following agreement for the purpose of placement in employment with the institution Klinikum Sandstadt, Am Park 3, 12345 Sandstadt:",
    ]);
    // Every block is translated: none repeats the German, and the numbering stays aligned.
    const german = wordsOf(agreement);
    // The pattern takes the leading number: "4.1 The VS" gives "4.1", a heading "4. Suitability"
    // gives "4." and "II) Placement" gives "II)". A block without a number gives undefined, and
    // its German partner must do so too.
    english.forEach((text, i) => {
      // Index 3 is the candidate line, which has no words to translate and reads the same in both
      // languages.
      if (i !== 3) expect(text).not.toBe(german[i]);
      expect(text.match(/^(\d\.\d?|[IV]+\))/)?.[0]).toBe(
        german[i]!.match(/^(\d\.\d?|[IV]+\))/)?.[0],
      );
    });
    // The binding text itself is unchanged.
    expect(agreement.slice(-AGREEMENT_BODY.length)).toEqual(AGREEMENT_BODY);
  });

  it("is there in English only, and comes and goes with a switch", async () => {
    const s = setup();
    await s.screen.created();
    expect(s.screen.state.translation).toBeNull();
    expect(s.screen.state.texts.readingAid).toBe("");
    // The data was loaded while German was chosen; the switch builds the translation from the
    // parties kept in the state, without a new request.
    await s.language.choose("en");
    expect(wordsOf(s.screen.state.translation?.blocks ?? [])[3]).toBe(
      "Frau Anna Beispiel, Lindenallee 12, 10115 Berlin",
    );
    await s.language.choose("de");
    expect(s.screen.state.translation).toBeNull();
  });

  it("shows the translation's party lines once the data arrives", async () => {
    const s = setup(AGREEMENT_DATA, "ok", "en");
    // Nothing is loaded yet, so both versions consist of the lines without party data and the
    // body, and must already match.
    expect(s.screen.state.translation?.blocks.map(shapeOf)).toEqual(
      s.screen.state.agreement.map(shapeOf),
    );
    await s.screen.created();
    expect(wordsOf(s.screen.state.translation?.blocks ?? [])).toContain(
      "Frau Anna Beispiel, Lindenallee 12, 10115 Berlin",
    );
  });
});
