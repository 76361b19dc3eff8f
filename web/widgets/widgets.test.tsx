/*
 * Renders form widgets into a real DOM and checks what a user or a screen reader gets from them:
 * whether a key press submits, which texts describe a field, what the live region says, and how
 * the strength meter reads and contrasts. Each test stores its tree in the shared `view` before
 * querying it, and the hook after each test unmounts that tree. The cases are mostly tables, one
 * row per test, with the expected result in the row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { STRENGTH_COLORS } from "../../src/account/password-rules";
import { render, run, type Rendered } from "../testing/render";
import { LiveRegion } from "../frame/announcer";
import { contrast } from "./contrast";
import { StrengthBar } from "./password-widgets";
import { ErrorLine, submitWhen, TextField } from "./fields";

/**
 * Null until a test has rendered, so the cleanup also copes with a render that threw.
 */
let view: Rendered | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  // Undoes the fake clock of the live region test even when that test fails halfway.
  vi.useRealTimers();
});

function press(el: Element, init: KeyboardEventInit) {
  // React listens at the root, not on the field itself, so the event has to bubble to reach the
  // field's handler.
  run(() => el.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, ...init })));
}

describe("Enter in a form's last field", () => {
  // Columns: name, `multiline` (undefined for a one-line field), key, whether the button is
  // enabled, expected submits.
  it.each<[string, number | undefined, KeyboardEventInit, boolean, number]>([
    ["Enter in a one-line field submits", undefined, { key: "Enter" }, true, 1],
    ["another key does not", undefined, { key: "a" }, true, 0],
    ["Enter while the button is disabled does not", undefined, { key: "Enter" }, false, 0],
    ["Enter in a multi-line field makes a new line, no submit", 4, { key: "Enter" }, true, 0],
    ["Ctrl+Enter in a multi-line field submits", 4, { key: "Enter", ctrlKey: true }, true, 1],
  ])("%s", (_name, multiline, key, enabled, submits) => {
    let count = 0;
    view = render(
      <TextField
        label="Feld"
        value=""
        onChange={() => {}}
        multiline={multiline}
        onSubmit={submitWhen(enabled, () => (count += 1))}
      />,
    );
    press(view.container.querySelector("input, textarea")!, key);
    expect(count).toBe(submits);
  });
});

describe("a field's error and rule lines", () => {
  // Resolves the ids in aria-describedby to their texts, in the attribute's order. No attribute
  // gives an empty list; an id without an element gives undefined, which fails the comparison.
  const described = (input: Element) =>
    (input.getAttribute("aria-describedby") ?? "")
      .split(" ")
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent);

  it.each<[string, string | null, boolean, string[], string | null]>([
    ["no error: neither marked nor described", null, false, [], null],
    [
      "an error line: marked and described by it",
      "Ungültige E-Mail",
      false,
      ["Ungültige E-Mail"],
      "true",
    ],
    ["rules elsewhere: marked and described by them", null, true, ["mind. 8 Zeichen"], "true"],
    [
      "both: the error first, then the rules",
      "Pflichtfeld",
      true,
      ["Pflichtfeld", "mind. 8 Zeichen"],
      "true",
    ],
  ])("%s", (_name, error, rules, lines, invalid) => {
    // The rules list is drawn in every case, so the rows without `rules` also show that it
    // describes the field only when `describedBy` names it.
    view = render(
      <>
        <TextField
          label="Feld"
          value="x"
          onChange={() => {}}
          error={error}
          describedBy={rules ? "rules" : undefined}
          invalid={rules}
        />
        <ul id="rules">
          <li>mind. 8 Zeichen</li>
        </ul>
      </>,
    );
    const input = view.container.querySelector("input")!;
    expect(described(input)).toEqual(lines);
    // Null means the attribute is absent, which differs from "false".
    expect(input.getAttribute("aria-invalid")).toBe(invalid);
  });
});

describe("error lines", () => {
  it("are said in the frame's live region as they appear and change", () => {
    // Comes before the render, so that timers the widgets set are already on the fake clock.
    vi.useFakeTimers();
    // A function, so it reads whichever `view` is current after the second render.
    const said = () => view!.container.querySelector("[aria-live=polite]")!.textContent;
    const draw = (text: string) => (
      <>
        <LiveRegion />
        <ErrorLine id="e" text={text} />
      </>
    );
    view = render(draw("Bitte geben Sie ein Studienfach ein"));
    run(() => vi.advanceTimersByTime(100));
    expect(said()).toBe("Bitte geben Sie ein Studienfach ein");
    // The cleanup hook knows only the latest view, so the first tree is removed here.
    view.unmount();
    view = render(draw("Bitte wählen Sie eine Sprache und Sprachniveau aus"));
    run(() => vi.advanceTimersByTime(100));
    expect(said()).toBe("Bitte wählen Sie eine Sprache und Sprachniveau aus");
  });
});

describe("the password strength meter", () => {
  // Turns a colour read back as rgb() into hex for `contrast`: "rgb(255, 0, 10)" becomes
  // "#ff000a", the padding keeping two digits per channel. Other notations pass through unchanged.
  const hex = (css: string) => {
    const m = /rgb\((\d+), ?(\d+), ?(\d+)\)/.exec(css);
    return m
      ? `#${m
          .slice(1)
          .map((v) => Number(v).toString(16).padStart(2, "0"))
          .join("")}`
      : css;
  };
  // 0.7 and 1 are the lowest levels for "mittel" and "stark" in `strengthLevel`, so these rows pin
  // its inclusive bounds.
  it.each([
    [0, STRENGTH_COLORS.red, "leer"],
    [0.1, STRENGTH_COLORS.red, "schwach"],
    [0.7, STRENGTH_COLORS.yellow, "mittel"],
    [1, STRENGTH_COLORS.green, "stark"],
  ])("at %s in %s says %s and fills at 3:1 on the white track", (level, color, text) => {
    view = render(<StrengthBar level={level} color={color} />);
    const meter = view.container.querySelector("[role=meter]")!;
    expect(meter.getAttribute("aria-valuetext")).toBe(text);
    const fill = view.container.querySelector<HTMLElement>("[data-testid=strength-fill]")!;
    expect(contrast(hex(fill.style.background), "#ffffff")).toBeGreaterThanOrEqual(3);
  });
});
