/*
 * Runs the shared section list view on section models with scripted backend answers and checks
 * what lands in the DOM. Each test goes through `show`, which scripts one path, builds the model,
 * renders the view, starts the model and waits for its load. The test then reads the container or
 * presses a button, and looks at the recorded navigation or backend calls. The view rendered last
 * sits in `view`, which the hook after each test unmounts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createHarness } from "../../src/core/testing/harness";
import { educationList } from "../../src/profile/education";
import { languageList } from "../../src/profile/languages";
import { button, click, flush, render, run, type Rendered } from "../testing/render";
import { rowListView } from "./section-list-view";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

/**
 * The dates go in as month-day-year and the rows show day-month-year: 06-30-2016 comes out as
 * 30-06-2016.
 */
const ENTRY = {
  edu_id: 4,
  Subject: "Medizin",
  university_name: "Uni Bonn",
  start_Date: "10-01-2010",
  end_Date: "06-30-2016",
  grades: null,
  description: "",
};

/**
 * `languageList` is passed here too, so both builders have to take the same dependencies.
 */
async function show(build: typeof educationList, path: string, entries: unknown[]) {
  const h = createHarness();
  h.backend.ok(path, entries);
  const model = build({
    session: h.session,
    backend: h.services.backend,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  const Body = rowListView.Body;
  view = render(<Body model={model} navigation={h.navigation} />);
  // Started inside act(): the load marks the list busy at once, which React must see in act.
  let loading: Promise<void> = Promise.resolve();
  // `run` takes a callback without a result, so the load's promise leaves through `loading`;
  // `flush` waits for it before the DOM is read.
  run(() => {
    loading = model.created();
  });
  await flush(loading);
  return { ...h, model, container: view.container };
}

describe("section list view", () => {
  it("shows the empty state and opens the add form from the round button", async () => {
    const { container, navigation } = await show(educationList, "/api/getedu", []);
    expect(container.querySelector(".section-empty-title")?.textContent).toBe(
      "Füge hier deine Ausbildung hinzu.",
    );
    click(button(container, "Hinzufügen"));
    expect(navigation.routes()).toEqual(["navigate:Ausbildung hinzufügen"]);
  });

  it("shows the rows with Bearbeiten and löschen; a language offers löschen alone", async () => {
    const edu = await show(educationList, "/api/getedu", [ENTRY]);
    const rows = [...edu.container.querySelectorAll(".section-row")].map((r) => r.textContent);
    expect(rows).toEqual([
      "Studienfach:Medizin",
      "Hochschule:Uni Bonn",
      "Anfangsdatum:01-10-2010",
      "Enddatum:30-06-2016",
    ]);
    click(button(edu.container, "Bearbeiten"));
    expect(edu.navigation.calls.at(-1)).toMatchObject({ params: { edu_id: 4 } });
    // The next `show` overwrites `view`, and the hook would then reach only the second list.
    view!.unmount();

    const lang = await show(languageList, "/api/getlang", [
      { lang_id: 1, language: "German", level: "Fließend" },
    ]);
    expect(button(lang.container, "Bearbeiten")).toBeNull();
    expect(button(lang.container, "löschen")).not.toBeNull();
  });

  it("names each entry's buttons after the entry, after the text they show", async () => {
    const { container } = await show(educationList, "/api/getedu", [
      ENTRY,
      { ...ENTRY, edu_id: 5, Subject: "Pflegewissenschaft" },
    ]);
    const names = [...container.querySelectorAll(".section-entry-buttons button")].map((b) => {
      // Resolves the ids as a screen reader does, in the order listed: the button's own text
      // first, then the entry's name.
      const ids = (b.getAttribute("aria-labelledby") ?? "").split(" ").filter(Boolean);
      return ids.map((id) => document.getElementById(id)?.textContent?.trim()).join(" ");
    });
    expect(names).toEqual([
      "Bearbeiten Medizin",
      "löschen Medizin",
      "Bearbeiten Pflegewissenschaft",
      "löschen Pflegewissenschaft",
    ]);
  });

  it("a pull at the top of the list refreshes it", async () => {
    const { container, backend } = await show(educationList, "/api/getedu", [ENTRY]);
    const list = container.querySelector(".pull-list")!;
    run(() => {
      list.dispatchEvent(new WheelEvent("wheel", { deltaY: -120, bubbles: true }));
    });
    // Looked for before `flush`, while the refresh is still under way.
    expect(container.querySelector("[aria-label='Wird aktualisiert']")).not.toBeNull();
    await flush();
    // One request from the load in `show`, one from the pull.
    expect(backend.to("/api/getedu")).toHaveLength(2);
  });
});
