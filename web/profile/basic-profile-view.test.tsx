/*
 * Renders the basic profile form on a stored profile and checks how it points out required fields:
 * by asterisk, by ARIA attributes and by the note at the disabled save button. Each test gets its
 * form from showForm, which leaves the rendered view in a shared variable for afterEach to
 * unmount. The expected words are the German ones.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHarness } from "../../src/core/testing/harness";
import { BasicProfileScreen } from "../../src/profile/basic-profile";
import { button, flush, render, type Rendered } from "../testing/render";
import { basicProfileView } from "./basic-profile-view";

// The phone field's control is loaded on first use.
beforeAll(() => import("../widgets/phone-input"), 60_000);

/**
 * Kept outside the tests so that afterEach can unmount the form even when an assertion has thrown.
 */
let view: Rendered | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/** A stored profile without a city and a country. */
const STORED = {
  title: "Dr.",
  f_name: "Anna",
  l_name: "Muster",
  haus_no: "Hauptstraße 5",
  post_code: "10115",
  city: null,
  country: null,
  telephone: "491701234567",
  about_me: null,
};

async function showForm() {
  const h = createHarness({ userId: 7 });
  // The answer, a list with one profile, is set up before created() runs below.
  h.backend.ok("/api/userprofile", [STORED]);
  const model = new BasicProfileScreen({
    session: h.session,
    backend: h.services.backend,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  const Body = basicProfileView.Body;
  view = render(<Body model={model} navigation={h.navigation} />);
  const container = view.container;
  await flush(model.created());
  // The phone control comes from a separate import and may need more than one flush to appear;
  // without the wait the lists below could lack "Telefonnummer".
  while (!container.querySelector("input[type=tel]")) await flush();
  return container;
}

describe("the basic profile's required fields", () => {
  it("mark every field the button waits for, and only those", async () => {
    const container = await showForm();
    // The asterisk stands beside the label, which keeps its text.
    const marked = [...container.querySelectorAll("label, .field-label")]
      .filter((l) => l.nextElementSibling?.matches(".required-mark[aria-hidden=true]"))
      .map((l) => l.textContent);
    // Compared in document order and in full, so one asterisk too many fails as surely as a
    // missing one. "Land" is absent because its mark is checked by class further down.
    expect(marked).toEqual([
      "Titel",
      "Vorname",
      "Nachname",
      "Straße und Hausnummer",
      "Postleitzahl",
      "Ort",
      "Telefonnummer",
    ]);
    const required = [...container.querySelectorAll("[aria-required=true]")].map(
      (el) => (el as HTMLInputElement).labels?.[0]?.textContent,
    );
    // "Titel" has an asterisk but is not in this list: the choice buttons are checked through
    // their description instead.
    expect(required).toEqual([
      "Vorname",
      "Nachname",
      "Straße und Hausnummer",
      "Postleitzahl",
      "Ort",
      "Telefonnummer",
    ]);
    // The two choice buttons say it through the legend's word.
    const legendWord = (b: Element | null) =>
      container.querySelector(`[id="${b?.getAttribute("aria-describedby")}"]`)?.textContent;
    expect(legendWord(container.querySelector(".select-button"))).toBe("Pflichtfeld");
    const country = container.querySelector(".country-button");
    expect(legendWord(country)).toBe("Pflichtfeld");
    // Its text stays "Land:  " and the country; the asterisk is drawn by the style.
    expect(country?.classList.contains("required")).toBe(true);
    // No country is stored, so the text ends with the two spaces after the colon.
    expect(country?.textContent).toBe("Land:  ");
  });

  it("names what is missing above the disabled button, tied to it", async () => {
    const container = await showForm();
    const save = button(container, "Speichern")!;
    expect(save.disabled).toBe(true);
    const note = container.querySelector(".missing-note");
    // City and country are the required values STORED leaves null. about_me is null as well but
    // goes unnamed, since the button does not wait for it.
    expect(note?.textContent).toBe("Noch offen: Ort, Land.");
    expect(save.getAttribute("aria-describedby")).toBe(note?.id);
  });
});
