// What a screen reader is told beyond the visible text, on screens opened in the preview: the
// names of fields and regions, what describes a card, which line is a heading, which field failed.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ContractSigningScreen } from "../src/jobs/agreement/agreement-signing";
import type { SectionFormScreen } from "../src/profile/section-form";
import { click, flush, run } from "./testing/render";
import { VIEWS } from "./features";
import { ROUTE_GROUPS, acceptCanvasCalls, closeRoute, openRoute } from "./testing/route-walk";

/**
 * A misspelt name gives undefined here, and the test then breaks inside `openRoute`.
 */
const group = (name: string) => ROUTE_GROUPS.find((g) => g.name === name)!;
/**
 * Covered layers can still be in the DOM, and a query on the whole container might find a match in
 * one of them first.
 */
const top = (c: HTMLElement) => c.querySelector<HTMLElement>(".stack-layer:not(.covered)")!;
/**
 * A missing attribute gives an empty list. An id without an element gives undefined in its place,
 * so a dangling reference shows up in the comparison.
 */
const textsOf = (ids: string | null) =>
  (ids ?? "")
    .split(" ")
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent?.trim());

beforeAll(async () => {
  // Loaded once for all tests, before `openRoute` draws the first screen; the hook may take
  // 120,000 ms, two minutes.
  await VIEWS.load();
  acceptCanvasCalls();
}, 120_000);
// Ids are looked up in the whole document, so an earlier test's screen must be gone before the
// next one opens.
afterEach(closeRoute);

describe("screen reader details", () => {
  it.each([
    ["de", "Fachgebiet, Fachabteilungen durchsuchen"],
    ["en", "Search specialty, department"],
  ] as const)("names the specialty search after its field (%s)", async (language, name) => {
    const { container } = await openRoute(group("preferences"), "Fachgebiet hinzufügen", language);
    // The search field belongs to what the arrow opens, so the click has to come first.
    click(top(container).querySelector(".pref-arrow"));
    const search = top(container).querySelector("input[type=search]")!;
    expect(search.getAttribute("aria-label")).toBe(name);
  });

  it("describes an application's card by its date and status chips", async () => {
    const { container } = await openRoute(group("jobs and contract"), "Bewerbungen", "de");
    const card = top(container).querySelector(".application-card .job-card")!;
    // The description must list the chips that aren't buttons, in the order they appear on the
    // card.
    expect(textsOf(card.getAttribute("aria-describedby"))).toEqual(
      [...top(container).querySelectorAll(".application-card .chip:not(button)")].map((c) =>
        c.textContent?.trim(),
      ),
    );
    // Two empty lists would pass the comparison above; asking for two ids rules that out.
    expect(card.getAttribute("aria-describedby")?.split(" ")).toHaveLength(2);
  });

  it.each(["Job Details", "Bewerbungen Details"] as const)(
    "makes the job title on %s a heading",
    async (route) => {
      const { container } = await openRoute(group("jobs and contract"), route, "de");
      const title = top(container).querySelector(".job-head-title")!;
      expect(title.tagName).toBe("H2");
    },
  );

  it("marks a section form's date field that failed its check", async () => {
    const { app, container } = await openRoute(group("profile"), "Ausbildung hinzufügen", "de");
    const form = app.navigator.top.screen as SectionFormScreen;
    // With subject and institute filled in, the dates are left to fail: both fields get marked,
    // and the first is described by the start date's message.
    run(() => form.setText("subject", "Medizin"));
    run(() => form.setText("institute", "Uni Bonn"));
    // `run` covers only the synchronous part of the submit; `flush` lets the rest settle before
    // the fields are read.
    run(() => void form.pressSubmit());
    await flush();
    const dates = [...top(container).querySelectorAll(".date-field")];
    expect(dates.map((d) => d.getAttribute("aria-invalid"))).toEqual(["true", "true"]);
    expect(textsOf(dates[0]!.getAttribute("aria-describedby"))).toContain(
      "Bitte wählen Sie ein Anfangsdatum",
    );
  });

  it("names the agreement's scrolling text and marks the date that failed its check", async () => {
    const { app, container } = await openRoute(group("jobs and contract"), "Vertrag", "de");
    const screen = app.navigator.top.screen as ContractSigningScreen;
    // The place is given and the date left out, so that sending stops at the date.
    run(() => screen.setPlace("Berlin"));
    run(() => void screen.pressSend());
    await flush();
    // Found by its description, which ties the button to the message of the failed check.
    const date = [...top(container).querySelectorAll("button")].find(
      (b) => b.getAttribute("aria-describedby") !== null,
    )!;
    expect(date.getAttribute("aria-invalid")).toBe("true");
    // Compared as a whole list: the model's message has to be the only description.
    expect(textsOf(date.getAttribute("aria-describedby"))).toEqual([screen.state.message]);

    run(() => screen.openSheet());
    const text = container.querySelector(".sheet-content")!;
    expect(text.getAttribute("role")).toBe("region");
    expect(text.getAttribute("aria-label")).toBe(
      container.querySelector(".sheet")!.getAttribute("aria-label"),
    );
    // Two empty labels would also be equal, so the name is checked for content as well.
    expect(text.getAttribute("aria-label")).not.toBe("");
  });
});
