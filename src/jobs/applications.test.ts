/*
 * Tests the applications list, and the details opened from it, against a scripted backend. Each
 * test scripts an answer, loads or filters the list, and then reads the screen's state, the
 * recorded navigation or the applications handed to the download. The later groups cover which of
 * two overlapping answers wins, and what a language switch changes and what it leaves alone. An
 * answer has to be scripted before the call that requests it.
 */
import { describe, expect, it } from "vitest";
import { createHarness } from "../core/testing/harness";
import { ApplicationDetailsScreen } from "./application-details";
import { ApplicationsScreen } from "./applications";
import type { ApplicationDetailsParams, JobApplication } from "./application";
import { makeApplication } from "./testing";

function setup(language: "de" | "en" = "de") {
  const h = createHarness({ userId: 7, language });
  // Collects the applications whose PDF was asked for; no document is made in these tests.
  const produced: JobApplication[] = [];
  const screen = new ApplicationsScreen({
    session: h.session,
    backend: h.services.backend,
    uploadsBase: "https://portal.test",
    contractDownload: { produce: async (a) => void produced.push(a) },
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  return { ...h, screen, produced };
}

describe("rows", () => {
  // The discarded status alone changes the date chip's words. The last case has a status without a
  // style, so its date chip remains while the status chip is null.
  it.each([
    [
      { candidate_status: "Bewerbung verworfen" },
      "Verworfen am  03-11-2026",
      { color: "#fbc658", icon: "information" },
    ],
    [
      { candidate_status: "Einstellungszusage" },
      "Beworben am  03-11-2026",
      { color: "#5cb85c", icon: "check" },
    ],
    [
      { candidate_status: "Bewerbung im Prüfung" },
      "Beworben am  03-11-2026",
      { color: "#51bcda", icon: "information" },
    ],
    [{ candidate_status: "Unbekannt" }, "Beworben am  03-11-2026", null],
  ])("%j: date chip %j, status chip %j", async (over, date, chip) => {
    const { screen, backend } = setup();
    backend.ok("/api/getappliedjobs", [makeApplication(over)]);
    await screen.created();
    const row = screen.state.rows[0]!;
    expect(row.dateChip).toBe(date);
    // The chip also carries its label and shown text, so it is cut down to the two values the
    // table lists.
    expect(
      row.statusChip === null ? null : { color: row.statusChip.color, icon: row.statusChip.icon },
    ).toEqual(chip);
    expect(row.addressLine).toBe(" Hauptstraße 5, 10115 Berlin, Berlin");
  });

  // Covers the three outcomes: no agreement gives no chip even with a signature, an unsigned
  // agreement offers signing, and a signed one offers the download.
  it.each([
    [null, "sig.png", null],
    ["2026-11-20", null, "Vertrag"],
    ["2026-11-20", "sig.png", "Vertrag Herunterladen"],
  ])(
    "app_contract %j with app_sign %j shows the contract chip %j",
    async (app_contract, app_sign, label) => {
      const { screen, backend, navigation, produced } = setup();
      backend.ok("/api/getappliedjobs", [
        makeApplication({ app_contract, app_sign, applyjob_id: 9 }),
      ]);
      await screen.created();
      expect(screen.state.rows[0]!.contractChip?.label ?? null).toBe(label);
      // Pressed in the case without a chip too, where neither navigation nor a download may
      // follow.
      await screen.pressContract(0);
      if (label === "Vertrag")
        expect(navigation.calls).toEqual([
          { op: "navigate", route: "Vertrag", params: { applyjob_id: 9 } },
        ]);
      else expect(navigation.calls).toEqual([]);
      // Checked in every case, so signing must not start a download, just as the download must not
      // navigate.
      expect(produced.map((a) => a.applyjob_id)).toEqual(
        label === "Vertrag Herunterladen" ? [9] : [],
      );
    },
  );
});

describe("loading and the status filter", () => {
  // A 404 is shown as an empty list with its message, and busy must be false again afterwards.
  it('shows "Noch keine Bewerbungen vorhanden" for any failure of the first load', async () => {
    const { screen, backend } = setup();
    backend.fail("/api/getappliedjobs", 404, { Message: "keine" });
    await screen.created();
    expect(screen.state).toMatchObject({
      message: "Noch keine Bewerbungen vorhanden",
      busy: false,
      rows: [],
    });
  });

  it("filters by the picked label; a failure empties the list and a later success clears the message", async () => {
    const { screen, backend } = setup();
    backend.ok("/api/getappliedjobs", [makeApplication(), makeApplication({ applyjob_id: 6 })]);
    await screen.created();
    // Scripted only after the first load has filled the list with two rows, so the empty list
    // below is the work of the failed filter.
    backend.fail("/api/searchjobbystatus", 404, {});
    await screen.pickStatus("6");
    // The picked id "6" is not sent; the backend gets the German label that belongs to it.
    expect(backend.last("/api/searchjobbystatus")!.body).toEqual({
      user_id: 7,
      job_value: { label: "Bewerbung abgelehnt" },
    });
    expect(screen.state).toMatchObject({
      message: "Für diese Suche wurde kein Job gefunden",
      rows: [],
    });
    // The filter stays picked although its search failed.
    expect(screen.state.filter?.item).toBe("Bewerbung abgelehnt");
    backend.ok("/api/searchjobbystatus", [makeApplication({ candidate_status: "Beworben" })]);
    await screen.pickStatus("3");
    expect(screen.state).toMatchObject({ message: "" });
    expect(screen.state.rows).toHaveLength(1);
  });

  it("lets a filter picked during the first load have the last word", async () => {
    const { screen, backend, platform } = setup();
    backend.ok("/api/getappliedjobs", [makeApplication(), makeApplication({ applyjob_id: 6 })]);
    backend.ok("/api/searchjobbystatus", [makeApplication({ applyjob_id: 8 })]);
    // The first load's answer is held back until the filter has been answered.
    let release = (): void => {};
    // The promise's executor runs at once, so `release` already holds the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the first load only; every other request goes straight to the scripted backend.
    platform.http.responder = async (request) => {
      if (request.url.endsWith("/api/getappliedjobs")) await held;
      return backend.handle(request);
    };
    // Not awaited here: the load cannot finish before `release` is called, so waiting for it would
    // block the test.
    const first = screen.created();
    await screen.pickStatus("3");
    release();
    await first;
    // The first load answers last, with two applications, and must not replace the single one the
    // filter found.
    expect(screen.state.applications.map((a) => a.applyjob_id)).toEqual([8]);
  });

  it("keeps list and message when a filter answer comes with another status than 200", async () => {
    const { screen, backend } = setup();
    backend.ok("/api/getappliedjobs", [makeApplication()]);
    await screen.created();
    // A 204 with an empty list is neither taken as a result nor treated as a failure; either would
    // have emptied the rows.
    backend.ok("/api/searchjobbystatus", [], 204);
    await screen.pickStatus("3");
    expect(screen.state.rows).toHaveLength(1);
  });

  it("opens the details with the title derived once", async () => {
    const { screen, backend, navigation, language } = setup();
    backend.ok("/api/getappliedjobs", [
      makeApplication({ candidate_status: "Einstellungszusage" }),
    ]);
    await screen.created();
    screen.openRow(0);
    // The details below are built from the parameters the list really passed, so the test covers
    // both screens and the hand-over between them.
    const params = navigation.calls[0]!.params as ApplicationDetailsParams;
    expect(params).toMatchObject({
      job_function: "Oberarzt (m/w/d)",
      job_state: "Berlin",
      OnlineBis: "01-02-2027",
      job_worktime1: "",
    });
    const details = new ApplicationDetailsScreen(params, language);
    // The list shows this status with the check icon, the details with the information icon. The
    // salary is the empty text here, so its block is hidden.
    expect(details.state).toMatchObject({
      title: "Oberarzt (m/w/d)",
      timeLine: "Vollzeit, ",
      dateChip: "Beworben am  03-11-2026",
      statusChip: { label: "Einstellungszusage", icon: "information" },
      showSalary: false,
    });
    // Null is not the empty text, so the salary block is shown.
    expect(
      new ApplicationDetailsScreen({ ...params, Vergütung: null }, language).state.showSalary,
    ).toBe(true);
  });
});

describe("language", () => {
  it("shows the list's texts, chips and messages in English", async () => {
    const { screen, backend } = setup("en");
    // Read before any load, so the texts are in the chosen language from the start.
    expect(screen.state.texts.filterPlaceholder).toBe("Filter by status");
    backend.fail("/api/getappliedjobs", 404, {});
    await screen.created();
    expect(screen.state.message).toBe("No applications yet");
    // The backend's statuses stay German in an English session; "Discarded on" below shows that
    // they are compared in German and only then worded.
    backend.ok("/api/searchjobbystatus", [
      makeApplication({ candidate_status: "Bewerbung verworfen", app_contract: "x" }),
      makeApplication({ applyjob_id: 6, app_contract: "x", app_sign: "s.png" }),
    ]);
    await screen.pickStatus("1");
    // A successful filter also clears the message left by the failed first load.
    expect(screen.state.message).toBe("");
    expect(screen.state.rows.map((r) => [r.dateChip, r.contractChip?.label])).toEqual([
      ["Discarded on 03-11-2026", "Contract"],
      ["Applied on 03-11-2026", "Download contract"],
    ]);
    backend.fail("/api/searchjobbystatus", 404, {});
    await screen.pickStatus("2");
    expect(screen.state.message).toBe("No job was found for this search");
  });

  it("switches at once: rows and the shown message change, list and filter stay", async () => {
    const { screen, backend, language } = setup();
    backend.ok("/api/getappliedjobs", [makeApplication({ app_contract: "x" })]);
    await screen.created();
    backend.ok("/api/searchjobbystatus", [makeApplication({ app_contract: "x" })]);
    await screen.pickStatus("3");
    // Opened so that the test can see the switch leave it open.
    screen.openStatusList();
    await language.choose("en");
    // The filter's item stays "Beworben" in English, as it is the label the backend is asked with.
    expect(screen.state).toMatchObject({
      statusListOpen: true,
      message: "",
      filter: { id: "3", item: "Beworben" },
    });
    expect(screen.state.rows[0]).toMatchObject({
      dateChip: "Applied on 03-11-2026",
      contractChip: { kind: "sign", label: "Contract" },
    });
    // The message is already on screen when the language changes, so it has to be worded anew, in
    // both directions and without another request.
    backend.fail("/api/searchjobbystatus", 404, {});
    await screen.pickStatus("6");
    await language.choose("de");
    expect(screen.state.message).toBe("Für diese Suche wurde kein Job gefunden");
    await language.choose("en");
    expect(screen.state.message).toBe("No job was found for this search");
  });

  it("shows the application details in English and follows a switch", async () => {
    const { screen, backend, navigation, language } = setup("en");
    backend.ok("/api/getappliedjobs", [
      makeApplication({ candidate_status: "Einstellungszusage" }),
    ]);
    await screen.created();
    screen.openRow(0);
    const params = navigation.calls[0]!.params as ApplicationDetailsParams;
    const details = new ApplicationDetailsScreen(params, language);
    // The label stays the German status in English too; only the date chip's words are translated
    // here.
    expect(details.state).toMatchObject({
      dateChip: "Applied on 03-11-2026",
      statusChip: { label: "Einstellungszusage", icon: "information" },
    });
    expect(details.state.texts.profile).toBe("Your profile:");
    // The same screen object is read again after the switch, which shows that it follows the
    // language without being reopened.
    await language.choose("de");
    expect(details.state.dateChip).toBe("Beworben am  03-11-2026");
    expect(details.state.texts.profile).toBe("Ihr Profil:");
  });
});
