/*
 * Mounts the registration's body over a model on the test harness and checks the DOM a user meets:
 * the masked referral code, the marks on required fields and the note on what is still missing.
 * The shared view variable holds the current rendering so that the hook after each test can
 * unmount it. The expected wording is German, so it rests on the harness's default language.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { RegisterScreen } from "../../src/account/register";
import { createHarness } from "../../src/core/testing/harness";
import { button, flush, render, run, type Rendered } from "../testing/render";
import { registerView } from "./register-view";

const REFERRAL_LABEL = "Persönlicher Empfehlungscode (Optional)";

let view: Rendered | null = null;
afterEach(() => {
  view?.unmount();
  // Cleared so that a later test failing before it renders does not unmount the same tree twice.
  view = null;
});

describe("the registration's referral code field", () => {
  it("masks its input and has no eye to unmask it", () => {
    const h = createHarness({ userId: "" });
    const model = new RegisterScreen({
      backend: h.services.backend,
      dialogs: h.platform.dialogs,
      browser: h.platform.browser,
      log: h.platform.log,
      navigation: h.navigation,
      language: h.language,
      referralCode: "ABC123",
    });
    const Body = registerView.Body;
    view = render(<Body model={model} navigation={h.navigation} />);
    const label = [...view.container.querySelectorAll("label")].find(
      (l) => l.textContent === REFERRAL_LABEL,
    );
    // The input and any eye button share the label's parent, so the search stays inside this one
    // field.
    const box = label?.parentElement;
    expect(box?.querySelector("input")?.type).toBe("password");
    expect(box?.querySelector("input")?.value).toBe("ABC123");
    expect(box?.querySelector("button")).toBeNull();
    // The password fields keep theirs.
    expect(view.container.querySelectorAll("button.eye")).toHaveLength(2);
  });
});

// The phone field's control is loaded on first use.
beforeAll(() => import("../widgets/phone-input"), 60_000);

function showRegistration() {
  const h = createHarness({ userId: "" });
  const model = new RegisterScreen({
    backend: h.services.backend,
    dialogs: h.platform.dialogs,
    browser: h.platform.browser,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  const Body = registerView.Body;
  view = render(<Body model={model} navigation={h.navigation} />);
  return { model, container: view.container };
}

/** Whether the asterisk follows this label (beside it: the label's text stays the name). */
const marked = (label: Element) =>
  label.parentElement?.querySelector(":scope > .required-mark[aria-hidden=true]")?.textContent ===
  "*";

/** The field whose label reads exactly `text`, and whether it is marked. */
function field(root: HTMLElement, text: string) {
  const label = [...root.querySelectorAll("label")].find((l) => l.textContent === text);
  if (!label) throw new Error(`no field labelled ${text}`);
  // An attribute selector takes the id as it is, where a # selector would need characters such as
  // colons escaped.
  const input = root.querySelector(`[id="${label.htmlFor}"]`);
  return {
    marked: marked(label),
    required: input?.getAttribute("aria-required") === "true",
  };
}

describe("the registration's required fields", () => {
  it("mark each required field with an asterisk the screen reader hears as required, the optional code not", async () => {
    const { container } = showRegistration();
    // The phone input comes in with its lazily loaded control; read earlier, the phone field could
    // still lack the input that carries aria-required.
    while (!container.querySelector("input[type=tel]")) await flush();
    const fields = ["E-Mail", "Telefonnummer", "Passwort", "Passwort bestätigen", REFERRAL_LABEL];
    expect(fields.map((f) => [f, field(container, f)])).toEqual([
      ["E-Mail", { marked: true, required: true }],
      ["Telefonnummer", { marked: true, required: true }],
      ["Passwort", { marked: true, required: true }],
      ["Passwort bestätigen", { marked: true, required: true }],
      [REFERRAL_LABEL, { marked: false, required: false }],
    ]);
    // The helper above matches a label's exact text; the consent is reached from its checkbox
    // instead, following aria-labelledby to the text the asterisk stands beside.
    const consent = container.querySelector<HTMLInputElement>("input[type=checkbox]")!;
    expect(consent.getAttribute("aria-required")).toBe("true");
    expect(
      marked(container.querySelector(`[id="${consent.getAttribute("aria-labelledby")}"]`)!),
    ).toBe(true);
    expect(container.querySelector(".required-legend")?.textContent).toBe("* Pflichtfeld");
  });

  it("names what the disabled button waits for, tied to it, until nothing is missing", () => {
    const { model, container } = showRegistration();
    const register = button(container, "Registrieren")!;
    // Looked up afresh on each call, because the note leaves the page when nothing is missing.
    const note = () => container.querySelector(".missing-note");
    expect(register.disabled).toBe(true);
    // With everything empty the note names three fields and leaves out the confirmation, which
    // turns up below once the password is set.
    expect(note()?.textContent).toBe("Noch offen: E-Mail, Telefonnummer, Passwort.");
    expect(register.getAttribute("aria-describedby")).toBe(note()?.id);
    run(() => {
      model.setEmail("anna@example.de");
      model.setPhone("491701234567");
      model.setPassword("Abcdef1!");
    });
    expect(note()?.textContent).toBe("Noch offen: Passwort bestätigen.");
    // Repeating the password closes the last gap: the note goes, and with it the button's
    // aria-describedby, which would otherwise point at no element.
    run(() => model.setConfirmation("Abcdef1!"));
    expect(register.disabled).toBe(false);
    expect(note()).toBeNull();
    expect(register.hasAttribute("aria-describedby")).toBe(false);
  });
});
