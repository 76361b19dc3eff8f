/*
 * Mounts the phone control inside a small stateful parent and drives it through real DOM events.
 * What the control reports goes into a list and back in as its value, so a test can check both the
 * reported number and what is drawn after it. The number travels as one string of digits, calling
 * code first, while the text field holds only the national part.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { render, run, type Rendered } from "../testing/render";
import { PhoneField } from "./phone-field";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

function Harness({ initial, seen }: { initial: string; seen: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneField
      value={value}
      onChange={(v) => {
        // Logged before the state changes, so the list holds the reports in order, repeats
        // included.
        seen.push(v);
        setValue(v);
      }}
    />
  );
}

function type(input: HTMLInputElement, text: string) {
  run(() => {
    // React puts its own value property on the input to track changes. Assigning input.value would
    // update that record too, and React would then ignore the event as no change; the prototype's
    // setter goes round it.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("phone control", () => {
  it("reports the digits with the dialling code first, without the trunk 0, and the code alone when emptied", () => {
    const seen: string[] = [];
    view = render(<Harness initial="" seen={seen} />);
    const input = view.container.querySelector<HTMLInputElement>("input[type=tel]")!;
    // The space, the hyphen and the leading 0 go, leaving 17012345, and 49 is put in front:
    // 4917012345.
    type(input, "0170 123-45");
    type(input, "");
    expect(seen).toEqual(["4917012345", "49"]);
  });

  it("shows a loaded number under the country of its code", () => {
    // 43 selects AT and is cut off, so the text field keeps 66412345.
    view = render(<Harness initial="4366412345" seen={[]} />);
    expect(view.container.querySelector<HTMLSelectElement>("select")!.value).toBe("AT");
    expect(view.container.querySelector<HTMLInputElement>("input[type=tel]")!.value).toBe(
      "66412345",
    );
  });
});

describe("phone control's country", () => {
  it("a new country puts its calling code before the national digits", () => {
    const seen: string[] = [];
    view = render(<Harness initial="491701234567" seen={seen} />);
    const select = view.container.querySelector<HTMLSelectElement>("select")!;
    run(() => {
      select.value = "CH";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    // Only the code is swapped: 49 1701234567 becomes 41 1701234567, in a single report.
    expect(seen).toEqual(["411701234567"]);
    expect(view.container.querySelector(".phone-dial")!.textContent).toBe("+41");
  });

  it("draws the chosen country's flag as an image, not as emoji letters", () => {
    // With an empty value there is no code to read a country from, so this also pins the starting
    // country, DE with +49.
    view = render(<Harness initial="" seen={[]} />);
    const flag = view.container.querySelector<HTMLImageElement>("img.flag")!;
    expect(flag.getAttribute("src")).toMatch(/DE\.svg/);
    expect(view.container.querySelector(".phone-dial")!.textContent).toBe("+49");
  });
});
