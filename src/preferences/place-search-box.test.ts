/*
 * Tests the place box on its own, without a screen: the test supplies the scheduler and collects
 * what the box hands over in chosen. Typing starts a pause on the fake clock, the end of the pause
 * sends an Autocomplete request, and choosing a row sends a Details request whose outcome decides
 * what is handed over. The harness records the requests and plays the answers registered for each
 * path. A test therefore has to register its answers before the clock reaches the end of the
 * pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageChoice } from "../core/language";
import { Scheduler } from "../core/screen";
import { createHarness, settle, type Harness } from "../core/testing/harness";
import { noAnswer, respond } from "../platform/memory/index";
import { AUTOCOMPLETE_PATH, DETAILS_PATH } from "./place-service";
import { PlaceSearchBox, type PlaceChoice } from "./place-search-box";

const BERLIN = { description: "Berlin, Deutschland", place_id: "p-berlin" };
const BREMEN = { description: "Bremen, Deutschland", place_id: "p-bremen" };

let h: Harness;
let scheduler: Scheduler;
let box: PlaceSearchBox;
let chosen: PlaceChoice[];

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  // Takes the place of the owning screen's scheduler, so a test can cancel the box's timers as a
  // closing screen would.
  scheduler = new Scheduler();
  chosen = [];
  box = new PlaceSearchBox({
    settings: h.services.settings,
    http: h.platform.http,
    log: h.platform.log,
    scheduler,
    onChosen: (choice) => chosen.push(choice),
  });
  // The suggestion list shows only while the box has the focus, so the tests start focused.
  box.focus();
});

afterEach(() => {
  // Cancelled while the fake clock is still installed, since the real one does not know these
  // timers.
  scheduler.cancelAll();
  vi.useRealTimers();
});

async function pause(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

async function typeAndPause(text: string): Promise<void> {
  box.setQuery(text);
  await pause(1000);
}

/**
 * A function, not a value, so each call sees the current harness and the requests sent up to then.
 */
const searches = () => h.backend.to(AUTOCOMPLETE_PATH);

describe("search pause", () => {
  it("sends nothing at 999 ms and one request at 1000 ms", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [BERLIN] });
    box.setQuery("Be");
    await pause(999);
    expect(searches()).toHaveLength(0);
    await pause(1);
    expect(searches()).toHaveLength(1);
    // A long wait with no typing shows that one pause leads to one search, not to repeated ones.
    await pause(5000);
    expect(searches()).toHaveLength(1);
  });

  it("restarts the pause on every keystroke, then searches the last text once", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [] });
    for (const text of ["B", "Be", "Ber", "Berl"]) {
      box.setQuery(text);
      // Each gap is 900 ms, so 3600 ms pass in all without a search. The 100 ms that follow
      // complete the 1000 ms counted from "Berl", and only that text is searched.
      await pause(900);
    }
    expect(searches()).toHaveLength(0);
    await pause(100);
    expect(searches().map((r) => new URL(r.url).searchParams.get("input"))).toEqual(["Berl"]);
  });

  // A search needs at least two characters. The single request counted below comes from "Be", and
  // its suggestions outlive the shorter text.
  it.each([[""], ["B"], ["ä"]])("sends nothing for %j and keeps the suggestions", async (text) => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [BERLIN] });
    await typeAndPause("Be");
    await typeAndPause(text);
    expect(searches()).toHaveLength(1);
    expect(box.state.suggestions.map((s) => s.label)).toEqual(["Berlin"]);
  });

  it("dies with the owning screen's scheduler", async () => {
    box.setQuery("Berlin");
    scheduler.cancelAll();
    await pause(2000);
    expect(searches()).toHaveLength(0);
  });
});

describe("requests", () => {
  it("sends Autocomplete with its parameters in order, the query percent-encoded", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [] });
    await typeAndPause("Bad Tölz ß");
    const sent = searches()[0]!;
    expect(sent.raw.method).toBe("GET");
    // Compared as a plain string because parsing the URL would hide both the parameter order and
    // the encoding, such as %20 for a space.
    expect(sent.url).toBe(
      "https://places.test/maps/api/place/autocomplete/json?input=Bad%20T%C3%B6lz%20%C3%9F" +
        "&key=places-key&inputtype=textquery&language=de&fields=name&components=country:de",
    );
  });

  it("encodes characters that would end the parameter", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [] });
    // Unencoded, the & would start a second key parameter and the # would cut off everything after
    // it. One key and an intact input rule out both.
    await typeAndPause("a&key=x#y");
    expect(new URL(searches()[0]!.url).searchParams.getAll("key")).toEqual(["places-key"]);
    expect(new URL(searches()[0]!.url).searchParams.get("input")).toBe("a&key=x#y");
  });

  it("sends Details for the chosen row with its parameters in order", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [BERLIN, BREMEN] });
    h.backend.ok(DETAILS_PATH, { result: { name: "Bremen" } });
    await typeAndPause("Br");
    await box.choose("p-bremen");
    expect(h.backend.to(DETAILS_PATH).map((r) => r.url)).toEqual([
      "https://places.test/maps/api/place/details/json?placeid=p-bremen&key=places-key&fields=name&language=de",
    ]);
  });

  it("never writes the key to the log", async () => {
    // The request is made to fail, so the check covers what is logged about a failed search.
    h.backend.on(AUTOCOMPLETE_PATH, noAnswer());
    await typeAndPause("Berlin");
    expect(h.platform.log.text()).not.toContain("places-key");
  });
});

describe("suggestions", () => {
  it("shows the list with the busy mark while the search runs, each row up to its first comma", async () => {
    let release: () => void = () => {};
    // Holds the request open until release is called, so the state during the search can be read.
    // The backend looks up its answer only then, which is why it may be registered after this
    // point.
    h.platform.http.responder = (request) =>
      new Promise((resolve) => {
        release = () => resolve(h.backend.handle(request));
      });
    h.backend.ok(AUTOCOMPLETE_PATH, {
      predictions: [
        { description: "Frankfurt am Main, Hessen, Deutschland", place_id: "p1" },
        { description: "Halle", place_id: "p2" },
        { description: 42, place_id: "bad" },
      ],
    });
    box.setQuery("Fr");
    await pause(1000);
    // The list is open although it has no rows yet, leaving room for the busy mark.
    expect(box.state).toMatchObject({ listShown: true, busy: true, suggestions: [] });
    release();
    await settle();
    expect(box.state.busy).toBe(false);
    // The row whose description is the number 42 is left out without spoiling the others, and
    // "Halle", having no comma, is kept whole.
    expect(box.state.suggestions.map((s) => s.label)).toEqual(["Frankfurt am Main", "Halle"]);
  });

  it("shows the list while the box has the focus only", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [BERLIN] });
    box.blur();
    // A search runs without the focus too. Its rows are kept, so focusing afterwards shows them
    // without another request.
    await typeAndPause("Be");
    expect(box.state.listShown).toBe(false);
    box.focus();
    expect(box.state.listShown).toBe(true);
    box.blur();
    expect(box.state.listShown).toBe(false);
  });

  // The 500 case carries a valid empty list, yet the old rows stay: a failed status outweighs the
  // body.
  it.each([
    ["no answer", noAnswer()],
    ["a server error", respond(500, { predictions: [] })],
    ["a refused key", respond(200, { status: "REQUEST_DENIED", error_message: "invalid" })],
    ["no JSON", respond(200, "<html>")],
  ])("keeps the suggestions and drops the busy mark after %s", async (_case, failure) => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [BERLIN] });
    await typeAndPause("Be");
    h.backend.on(AUTOCOMPLETE_PATH, failure);
    await typeAndPause("Bei");
    // Proves that the second search really went out, so the remaining row was kept and not merely
    // never replaced.
    expect(searches()).toHaveLength(2);
    expect(box.state).toMatchObject({ busy: false, suggestions: [{ label: "Berlin" }] });
  });

  it("takes an empty list as no suggestions", async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [BERLIN] });
    await typeAndPause("Be");
    // Unlike a failure, an empty list is a valid answer and replaces the earlier rows.
    h.backend.ok(AUTOCOMPLETE_PATH, { status: "ZERO_RESULTS", predictions: [] });
    await typeAndPause("Bxq");
    expect(box.state.suggestions).toEqual([]);
  });
});

describe("choosing a suggestion", () => {
  // Runs after the outer beforeEach, so each test here starts with two rows on show and one search
  // already sent.
  beforeEach(async () => {
    h.backend.ok(AUTOCOMPLETE_PATH, { predictions: [BERLIN, BREMEN] });
    await typeAndPause("Be");
  });

  // Without an address the details carry null, and the box shows the name instead.
  it.each([
    [
      { name: "Berlin", formatted_address: "Berlin, Deutschland" },
      "Berlin, Deutschland",
      "Berlin, Deutschland",
    ],
    [{ name: "Berlin" }, null, "Berlin"],
  ])(
    "hands over the details of %j and shows the address or name",
    async (result, address, text) => {
      h.backend.ok(DETAILS_PATH, { status: "OK", result });
      await box.choose("p-berlin");
      expect(chosen).toEqual([
        { kind: "details", details: { name: "Berlin", formattedAddress: address } },
      ]);
      expect(box.state).toMatchObject({ query: text, listShown: false, busy: false });
    },
  );

  // A result without a name counts as a failure too, even with status OK, so these cases all hand
  // over a suggestion and not details.
  it.each([
    ["no answer", noAnswer()],
    ["an unknown place", respond(200, { status: "NOT_FOUND", html_attributions: [] })],
    ["a refused key", respond(200, { status: "REQUEST_DENIED" })],
    ["a result without a name", respond(200, { status: "OK", result: { formatted_address: "x" } })],
    ["a server error", respond(502, "bad gateway")],
  ])("hands over the bare suggestion after %s", async (_case, failure) => {
    h.backend.on(DETAILS_PATH, failure);
    await box.choose("p-bremen");
    // The suggestion keeps its full description; the cut at the first comma applies only to the
    // row's label.
    expect(chosen).toEqual([
      {
        kind: "suggestion",
        prediction: { description: "Bremen, Deutschland", placeId: "p-bremen" },
      },
    ]);
    expect(box.state).toMatchObject({
      query: "Bremen, Deutschland",
      listShown: false,
      busy: false,
    });
  });

  it("drops a search still pending, so the list does not come back", async () => {
    h.backend.ok(DETAILS_PATH, { result: { name: "Berlin" } });
    // Starts a new pause, which choosing has to cancel. Otherwise a second search would go out
    // 1000 ms later and could reopen the list.
    box.setQuery("Ber");
    await box.choose("p-berlin");
    await pause(2000);
    // The one search is the one from beforeEach.
    expect(searches()).toHaveLength(1);
    expect(box.state.listShown).toBe(false);
  });
});

describe("language", () => {
  it("shows German without a language of its owner", () => {
    expect(box.state).toMatchObject({ placeholder: "Wo? z.B. Berlin", searching: "Wird gesucht" });
  });

  it("follows its owner's language and stops once disposed", async () => {
    const language = new LanguageChoice();
    const own = new PlaceSearchBox({
      settings: h.services.settings,
      http: h.platform.http,
      log: h.platform.log,
      scheduler,
      onChosen: () => {},
      language,
    });
    await language.choose("en");
    expect(own.state.placeholder).toBe("Where? e.g. Berlin");
    // Ends the language subscription, so the box keeps its English texts when German is chosen
    // next.
    own.dispose();
    await language.choose("de");
    expect(own.state.placeholder).toBe("Where? e.g. Berlin");
  });
});
