// Catalogue labels are shown through shownLabel and sent as they are: a stand-in map makes the
// shown form tell itself apart from the German label.
import { describe, expect, it, vi } from "vitest";
import { createHarness } from "../core/testing/harness";
import { ApplicationDetailsScreen } from "./application-details";
import type { ApplicationDetailsParams } from "./application";
import { ApplicationsScreen } from "./applications";
import { JobSearchScreen } from "./job-search";
import { makeApplication } from "./testing";

// Vitest hoists this call above the imports, so the screens below already load with this mapping.
// The "EN " prefix makes a shown label differ from the sent one, so a test fails if the two are
// mixed up.
vi.mock("../catalogues/shown-label", () => ({
  shownLabel: (label: string, language: string) => (language === "en" ? `EN ${label}` : label),
}));

describe("catalogue labels in English", () => {
  it("the job search shows the positions in English and sends the German label", () => {
    const h = createHarness({ language: "en" });
    const screen = new JobSearchScreen({
      navigation: h.navigation,
      settings: h.services.settings,
      http: h.platform.http,
      log: h.platform.log,
      language: h.language,
    });
    // The choice's label is already the shown form, while its id does not depend on the language.
    expect(screen.state.positionChoices[0]).toEqual({ id: "2", label: "EN Assistenzarzt" });
    screen.choosePosition("5");
    expect(screen.state.positionShown).toBe("EN Ltd, Oberarzt");
    screen.pressFind();
    // The route parameter carries the German label although the screen shows "EN Ltd, Oberarzt";
    // the result list later sends this value as `job_field`.
    expect(h.navigation.calls[0]?.params).toMatchObject({ Beruf: "Ltd, Oberarzt" });
  });

  // Starts in the harness's default language, where shown and German labels are equal, so only the
  // switch can bring in the prefix.
  it("the job search follows a switch with the chosen position's shown label", async () => {
    const h = createHarness();
    const screen = new JobSearchScreen({
      navigation: h.navigation,
      settings: h.services.settings,
      http: h.platform.http,
      log: h.platform.log,
      language: h.language,
    });
    screen.choosePosition("3");
    expect(screen.state.positionShown).toBe("Facharzt");
    await h.language.choose("en");
    expect(screen.state.positionShown).toBe("EN Facharzt");
    // The chosen item keeps its German label; only the text derived from it changes.
    expect(screen.state.position?.item).toBe("Facharzt");
  });

  it("the applications show statuses in English and filter by the German label", async () => {
    const h = createHarness({ userId: 7, language: "en" });
    const screen = new ApplicationsScreen({
      session: h.session,
      backend: h.services.backend,
      uploadsBase: "https://portal.test",
      contractDownload: { produce: async () => {} },
      log: h.platform.log,
      navigation: h.navigation,
      language: h.language,
    });
    expect(screen.state.statusChoices.map((c) => c.label)).toContain("EN Bewerbung abgelehnt");
    // Scripted before the pick, because choosing a status sends the request at once.
    h.backend.ok("/api/searchjobbystatus", [makeApplication({ candidate_status: "Beworben" })]);
    await screen.pickStatus("6");
    // The picked choice reads "EN Bewerbung abgelehnt", yet the request must carry the label
    // without the prefix.
    expect(h.backend.last("/api/searchjobbystatus")!.body).toEqual({
      user_id: 7,
      job_value: { label: "Bewerbung abgelehnt" },
    });
    expect(screen.state.filterShown).toBe("EN Bewerbung abgelehnt");
    // The chip shows the English label; the German one stays what it is compared as.
    expect(screen.state.rows[0]!.statusChip).toMatchObject({
      label: "Beworben",
      shown: "EN Beworben",
      color: "#0275d8",
    });
    // The row loaded under English is relabelled in place, as is the filter text.
    await h.language.choose("de");
    expect(screen.state.rows[0]!.statusChip?.shown).toBe("Beworben");
    expect(screen.state.filterShown).toBe("Bewerbung abgelehnt");
    // Opened while the app is German, so the parameters are made under German. The details screen
    // built after the switch must still show "EN Beworben", which proves that the shown form
    // follows the current language and is not carried along in the parameters.
    screen.openRow(0);
    const params = h.navigation.calls[0]!.params as ApplicationDetailsParams;
    await h.language.choose("en");
    const details = new ApplicationDetailsScreen(params, h.language);
    expect(details.state.statusChip?.shown).toBe("EN Beworben");
  });
});
