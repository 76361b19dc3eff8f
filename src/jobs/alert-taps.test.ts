/*
 * Tests how job alerts turn into navigation, against a scripted backend and a recording
 * navigation. A single alert has its offer loaded by id before the details open, whether it was
 * tapped or picked in the notifications list; a gathered alert goes straight to the result list
 * with its search. Input that does not fit must end without a request, or without navigation once
 * a request was made.
 */
import { describe, expect, it } from "vitest";
import { createHarness } from "../core/testing/harness";
import { alertOfferOpener, alertSearch, jobAlertOpener } from "./alert-taps";
import { makeJobListing } from "./testing";

/**
 * Both openers get the same dependencies, so a test can try the tapped and the listed way against
 * one backend.
 */
function setup() {
  const h = createHarness({
    userId: 7,
    settings: { companyUploadsBaseUrl: "https://portal.test" },
  });
  const deps = {
    session: h.session,
    backend: h.services.backend,
    uploadsBase: "https://portal.test",
    log: h.platform.log,
  };
  return { ...h, open: jobAlertOpener(deps), openOffer: alertOfferOpener(deps) };
}

/**
 * The title decides the path: this one makes the opener read job_id, while any other title is
 * taken as a gathered alert.
 */
const alert = (data: Record<string, unknown>) => ({
  title: "Neuer passender Job",
  body: null,
  data,
});

describe("a tapped job alert", () => {
  it("loads its offer by id and opens the offer's details", async () => {
    const { open, backend, navigation } = setup();
    backend.ok("/api/jobAlertOffer", {
      result: [makeJobListing({ job_id: 42, job_function: "Oberarzt", city: "Potsdam" })],
    });
    await open(alert({ job_id: "42" }), navigation);
    const sent = backend.last("/api/jobAlertOffer")!;
    expect(sent.fields).toEqual(["user_id", "job_id"]);
    // The id came as the text "42" and goes out as the number 42.
    expect(sent.body).toEqual({ user_id: 7, job_id: 42 });
    expect(navigation.calls).toMatchObject([
      { op: "navigate", route: "Job Details", params: { job_id: 42, job_city: "Potsdam" } },
    ]);
  });

  // A missing id is no number, 0 is not positive, and "4x" fails the digits pattern and stays a
  // string, so each is refused before a request is made.
  it.each([
    ["no id", {}],
    ["an id of 0", { job_id: 0 }],
    ["a text id", { job_id: "4x" }],
  ])("sends nothing for %s, tapped or listed", async (_name, data) => {
    const { open, openOffer, backend, navigation } = setup();
    await open(alert(data), navigation);
    await openOffer((data as { job_id?: unknown }).job_id, navigation);
    expect(backend.paths()).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  // In each case no first record is found, so the opener writes to the log and returns before it
  // navigates; no dialog is shown either.
  it.each<[string, (h: ReturnType<typeof setup>) => void]>([
    [
      "an offer no longer online",
      (h) => h.backend.fail("/api/jobAlertOffer", 404, { Message: "x" }),
    ],
    ["an empty answer", (h) => h.backend.ok("/api/jobAlertOffer", { result: [] })],
    ["no answer", (h) => h.backend.silent("/api/jobAlertOffer")],
  ])("stays where it is for %s", async (_name, script) => {
    const h = setup();
    script(h);
    await h.open(alert({ job_id: 42 }), h.navigation);
    expect(h.navigation.calls).toEqual([]);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it("opens the result list of the search a gathered alert carries", async () => {
    const { open, navigation } = setup();
    const data = { Beruf: "Ltd, Oberarzt", City: "Potsdam", Radius: 25 };
    await open({ title: "4 neue passende Jobs", body: null, data }, navigation);
    // The data passes unchanged because the position is in the catalogue and 25 lies within 5 to
    // 75.
    expect(navigation.calls).toEqual([{ op: "navigate", route: "Ergebnisliste", params: data }]);
  });
});

describe("a job alert in the notifications list", () => {
  it("loads the offer it names by id and opens the offer's details", async () => {
    const { openOffer, backend, navigation } = setup();
    backend.ok("/api/jobAlertOffer", { result: [makeJobListing({ job_id: 42, city: "Kiel" })] });
    // The list hands over the bare id, not a whole notification, so no title is looked at.
    await openOffer("42", navigation);
    expect(backend.last("/api/jobAlertOffer")!.body).toEqual({ user_id: 7, job_id: 42 });
    expect(navigation.calls).toMatchObject([
      { op: "navigate", route: "Job Details", params: { job_id: 42, job_city: "Kiel" } },
    ]);
  });
});

describe("the search of a gathered alert", () => {
  // An unknown position loses its key altogether, while City and Radius keep theirs and fall back
  // to "" and null. A radius of 500 is above the limit of 75 and so becomes null, not 75.
  it.each([
    ["no search at all", {}, { City: "", Radius: null }],
    [
      "a position not in the catalogue",
      { Beruf: "Pilot", City: "Ulm" },
      { City: "Ulm", Radius: null },
    ],
    ["a radius off the slider", { City: "Ulm", Radius: 500 }, { City: "Ulm", Radius: null }],
    ["a town that is no text", { City: 5, Radius: 15 }, { City: "", Radius: 15 }],
  ])("%s", (_name, data, expected) => {
    expect(alertSearch(data)).toEqual(expected);
  });
});
