/*
 * Runs the result list screen against scripted search answers and checks the request body, the
 * cards and the notice. Further tests cover the repeat after a lost answer: the device is switched
 * offline and online again, and the number of searches sent shows whether one was repeated. The
 * last test confirms that a language switch changes the notice's title but not the backend's
 * message.
 */
import { describe, expect, it, vi } from "vitest";
import { createHarness, settle } from "../core/testing/harness";
import type { SearchParams } from "./job-search";
import { ResultListScreen } from "./result-list";
import { makeJobListing } from "./testing";

/**
 * The search parameters have no default because the screen takes them from its route. Unlike the
 * other dependencies, `connectivity` comes from the harness services, so tests can trigger the
 * repeat through that same object.
 */
function setup(params: SearchParams, language: "de" | "en" = "de") {
  const h = createHarness({ userId: 7, language });
  const screen = new ResultListScreen({
    session: h.session,
    backend: h.services.backend,
    uploadsBase: "https://portal.test",
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
    params,
    connectivity: h.services.connectivity,
  });
  return { ...h, screen };
}

describe("the search request", () => {
  // The second row has no `Beruf` and expects no `job_field` key at all, while an empty `City` is
  // still sent as an empty string.
  it.each([
    [
      { Beruf: "Facharzt", City: "Berlin", Radius: 25 },
      { city: "Berlin", radius: 25, user_id: 7, job_field: "Facharzt" },
    ],
    [
      { City: "Berlin", Radius: null },
      { city: "Berlin", radius: null, user_id: 7 },
    ],
    [
      { Beruf: "Ltd, Oberarzt", City: "", Radius: null },
      { city: "", radius: null, user_id: 7, job_field: "Ltd, Oberarzt" },
    ],
  ])("%j sends %j in that order", async (params, body) => {
    const { screen, backend } = setup(params);
    backend.ok("/api/FilterApp", { result: [] });
    await screen.created();
    const sent = backend.last("/api/FilterApp")!;
    expect(sent.body).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately through the sent
    // field names.
    expect(sent.fields).toEqual(Object.keys(body));
  });
});

describe("results", () => {
  it("lists the result in order, runs again at each change of focus, and opens Job Details", async () => {
    const { screen, backend, navigation } = setup({ City: "Berlin", Radius: null });
    backend.ok("/api/FilterApp", {
      result: [makeJobListing({ job_id: 1 }), makeJobListing({ job_id: 2, profession: null })],
    });
    await screen.created();
    // With a null `profession` the title ends after the function, without a trailing space.
    expect(screen.state.cards.map((c) => c.title)).toEqual([
      "Facharzt (m/w/d) Kardiologie",
      "Facharzt (m/w/d)",
    ]);
    expect(screen.state).toMatchObject({ busy: false, message: "" });
    // Losing focus counts as a change of focus too, so this makes the second search after the one
    // from `created()`.
    await screen.focusChanged(false);
    expect(backend.to("/api/FilterApp")).toHaveLength(2);
    screen.openCard(1);
    expect(navigation.calls[0]).toMatchObject({
      route: "Job Details",
      params: { job_id: 2, job_function: "Facharzt (m/w/d)" },
    });
  });

  it("shows a refusal's msg and keeps the list shown; no answer changes nothing", async () => {
    const { screen, backend } = setup({ City: "Berlin", Radius: 15 });
    backend.ok("/api/FilterApp", { result: [makeJobListing()] });
    await screen.created();
    // Carries a second, similar field so that the test proves the notice is read from `msg`.
    backend.fail("/api/FilterApp", 400, { msg: "Keine Jobs gefunden", Message: "x" });
    await screen.focusChanged(false);
    expect(screen.state).toMatchObject({ message: "Keine Jobs gefunden", busy: false });
    // The card from the first search survives, because a refusal writes only the message.
    expect(screen.state.cards).toHaveLength(1);
    backend.silent("/api/FilterApp");
    await screen.focusChanged(false);
    // Without an answer the earlier message stays, and the busy state must still be released.
    expect(screen.state).toMatchObject({ message: "Keine Jobs gefunden", busy: false });
  });
});

describe("a search without an answer", () => {
  it("runs again once the backend answers, and only then", async () => {
    const { screen, backend, services } = setup({ City: "Berlin", Radius: null });
    backend.silent("/api/FilterApp");
    await screen.created();
    expect(screen.state.cards).toEqual([]);
    // Going offline first is what makes the later online call a return. The good answer is
    // scripted before that return, so the repeated search finds it.
    services.connectivity.setDeviceOnline(false);
    backend.ok("/api/FilterApp", { result: [makeJobListing({ job_id: 1 })] });
    // The probe's answer (any status) is what brings the app back.
    services.connectivity.setDeviceOnline(true);
    // The repeat is started from a callback that nobody awaits, so the test has to poll for its
    // result.
    await vi.waitFor(() => expect(screen.state.cards).toHaveLength(1));
    expect(backend.to("/api/FilterApp")).toHaveLength(2);
    // A list that loaded does not load again when the backend returns after a later outage.
    services.connectivity.setDeviceOnline(false);
    services.connectivity.setDeviceOnline(true);
    // Gives an unwanted third search time to show up before the count is checked.
    await settle();
    expect(backend.to("/api/FilterApp")).toHaveLength(2);
  });

  it("is not repeated by a screen that is gone", async () => {
    const { screen, backend, services } = setup({ City: "Berlin", Radius: null });
    backend.silent("/api/FilterApp");
    await screen.created();
    // Destroyed while its search is still marked as unanswered, which is the case where a leftover
    // subscription would send again.
    screen.destroyed();
    services.connectivity.setDeviceOnline(false);
    services.connectivity.setDeviceOnline(true);
    await settle();
    expect(backend.to("/api/FilterApp")).toHaveLength(1);
  });
});

describe("language", () => {
  it("titles the notice in English, shows the backend's msg as it comes, and follows a switch", async () => {
    const { screen, backend, language } = setup({ City: "Berlin", Radius: null }, "en");
    backend.fail("/api/FilterApp", 400, { msg: "Keine Jobs gefunden" });
    await screen.created();
    // The title comes from the screen's catalogue, the message from the answer, so only the former
    // is English here.
    expect(screen.state.texts.noticeTitle).toBe("Please change your search");
    expect(screen.state.message).toBe("Keine Jobs gefunden");
    await language.choose("de");
    expect(screen.state.texts.noticeTitle).toBe("Bitte ändern Sie Ihre Suche");
    expect(screen.state.message).toBe("Keine Jobs gefunden");
  });
});
