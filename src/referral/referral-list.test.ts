/*
 * Checks the referral list and the conditions screen against a harness with scripted backend
 * answers. The list tests script an answer, run created() as an opening would, and compare the
 * resulting state, requests and log. The conditions tests need no backend: they toggle sections,
 * switch the language and compare the shape of both translations.
 */
import { describe, expect, it } from "vitest";
import { createHarness, type Harness } from "../core/testing/harness";
import {
  CONDITIONS_CATALOGUE,
  CONDITIONS_HEADING,
  ConditionsScreen,
  CONDITION_SECTIONS,
} from "./referral-conditions";
import { ReferralListScreen } from "./referral-list";

/**
 * One valid backend record; a test overrides just the fields it is about.
 */
const makeReferral = (over: Record<string, unknown> = {}) => ({
  app2fname: "Lukas",
  app2lname: "Schmidt",
  app2username: "lukas@example.com",
  ref_status: "unpaid",
  ...over,
});

/**
 * The script runs before the screen is built, so the answers are in place before created() sends
 * its request. No connectivity is passed, so nothing here reloads the list by itself.
 */
function setup(script: (h: Harness) => void) {
  const h = createHarness({ userId: 7 });
  script(h);
  const screen = new ReferralListScreen({
    session: h.session,
    backend: h.services.backend,
    log: h.platform.log,
  });
  return { ...h, screen };
}

describe("referral list", () => {
  it("loads once per opening under the overlay and keeps the answer's order", async () => {
    const { screen, backend } = setup((h) =>
      h.backend.ok("/api/getreferals1", [
        makeReferral(),
        makeReferral({
          app2fname: "Mia",
          app2lname: "Wolf",
          app2username: "mia",
          ref_status: "paid",
        }),
      ]),
    );
    // Not awaited yet: load() sets busy before its first await, so the overlay state can be
    // checked while the request is still under way.
    const loading = screen.created();
    expect(screen.state.busy).toBe(true);
    // True means the back key was consumed, which blocksBack asks for while busy.
    expect(screen.handleBack()).toBe(true);
    await loading;
    // Losing and regaining focus must not load again; the single request counted below proves it.
    await screen.focusChanged(false);
    await screen.focusChanged(true);
    expect(backend.to("/api/getreferals1")).toHaveLength(1);
    expect(backend.last("/api/getreferals1")!.body).toEqual({ user_id: 7 });
    expect(screen.state).toEqual({
      busy: false,
      referrals: [
        { title: "Lukas Schmidt", userName: "lukas@example.com", status: "Unpaid" },
        { title: "Mia Wolf", userName: "mia", status: "Paid" },
      ],
    });
  });

  // The comparison is exact and case-sensitive, so "Unpaid" with a capital, an empty text and null
  // all count as paid.
  it.each<[unknown, string]>([
    ["unpaid", "Unpaid"],
    ["paid", "Paid"],
    ["Unpaid", "Paid"],
    ["", "Paid"],
    [null, "Paid"],
  ])("status %j shows %s", async (ref_status, shown) => {
    const { screen } = setup((h) =>
      h.backend.ok("/api/getreferals1", [makeReferral({ ref_status })]),
    );
    await screen.created();
    expect(screen.state.referrals[0]!.status).toBe(shown);
  });

  // Title is always first name, space, last name, so an empty or null last name gives "Lukas "
  // with the space kept.
  it("an empty last name leaves the first name with a trailing space", async () => {
    const { screen } = setup((h) =>
      h.backend.ok("/api/getreferals1", [
        makeReferral({ app2lname: "" }),
        makeReferral({ app2lname: null }),
      ]),
    );
    await screen.created();
    expect(screen.state.referrals.map((r) => r.title)).toEqual(["Lukas ", "Lukas "]);
  });

  // Each case misses one condition of load(): the status must be exactly 200, an answer must have
  // come, and the body must be an array. The 201 and 500 cases carry a valid list to show that the
  // status alone rules it out.
  it.each<[string, (h: Harness) => void]>([
    ["another 2xx", (h) => h.backend.ok("/api/getreferals1", [makeReferral()], 201)],
    ["a refusal", (h) => h.backend.fail("/api/getreferals1", 500, [makeReferral()])],
    ["no answer", (h) => h.backend.silent("/api/getreferals1")],
    ["a body that is no list", (h) => h.backend.ok("/api/getreferals1", { referrals: [] })],
  ])("after %s the list stays empty and nothing is shown", async (_name, script) => {
    const { screen, platform } = setup(script);
    await screen.created();
    expect(screen.state).toEqual({ busy: false, referrals: [] });
    expect(platform.dialogs.alerts).toEqual([]);
    // The log is the sole trace of a failed load, as no alert appears.
    expect(platform.log.text()).toContain("Loading the referrals failed");
  });
});

describe("conditions", () => {
  it("opens and closes each section on its own; all start closed", () => {
    const screen = new ConditionsScreen({ language: createHarness().language });
    expect(screen.state.open).toEqual([false, false, false]);
    // Section 1 is toggled once and stays open; section 2 is toggled twice and ends closed.
    screen.toggleSection(1);
    screen.toggleSection(2);
    screen.toggleSection(2);
    expect(screen.state.open).toEqual([false, true, false]);
    expect(CONDITION_SECTIONS.map((s) => s.items.map((i) => i.title))).toEqual([
      ["Barprämie"],
      ["Eröffnung", "Prämienanspruch", "Prämiengutschrift"],
      ["Werber", "Geworbene"],
    ]);
  });
});

describe("language", () => {
  it("shows the conditions in English and keeps open sections open across a switch", async () => {
    const { language } = createHarness({ language: "en" });
    const screen = new ConditionsScreen({ language });
    expect(screen.state.heading).toBe("Conditions for you and your friend");
    expect(screen.state.sections.map((s) => s.title)).toEqual([
      "Cash premium",
      "When is your referral successful?",
      "Who can take part?",
    ]);
    screen.toggleSection(2);
    await language.choose("de");
    expect(screen.state.heading).toBe(CONDITIONS_HEADING);
    // toBe checks identity: the state holds the German constant itself.
    expect(screen.state.sections).toBe(CONDITION_SECTIONS);
    expect(screen.state.open).toEqual([false, false, true]);
  });

  it("has the same sections and items in both languages", () => {
    // Reduces sections to their item counts, [1, 3, 2] for the German ones, so texts may differ
    // but structure may not.
    const shape = (sections: readonly { items: readonly unknown[] }[]) =>
      sections.map((s) => s.items.length);
    expect(shape(CONDITIONS_CATALOGUE.en.sections)).toEqual(shape(CONDITION_SECTIONS));
  });
});
