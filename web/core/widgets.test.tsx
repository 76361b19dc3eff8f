/*
 * Checks the phone control exported by the widgets module: typed text must come out as digits led
 * by the calling code, and a stored number must be split back into country and national part. The
 * parent component feeds each report back as the value, as a real form would.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { render, run, type Rendered } from "../testing/render";
import { PhoneField } from "./widgets";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

function Harness({ initial, seen }: { initial: string; seen: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneField
      value={value}
      onChange={(v) => {
        seen.push(v);
        setValue(v);
      }}
    />
  );
}

function type(input: HTMLInputElement, text: string) {
  run(() => {
    // The prototype's setter leaves React's record of the last value untouched, so the input event
    // counts as a change and onChange runs.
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
    type(input, "0170 123-45");
    // Clearing the field keeps the country, so the report is 49 and not an empty string.
    type(input, "");
    expect(seen).toEqual(["4917012345", "49"]);
  });

  it("shows a loaded number under the country of its code", () => {
    view = render(<Harness initial="4366412345" seen={[]} />);
    // The leading 43 picks the option, whose value is in lower case here.
    expect(view.container.querySelector<HTMLSelectElement>("select")!.value).toBe("at");
    expect(view.container.querySelector<HTMLInputElement>("input[type=tel]")!.value).toBe(
      "66412345",
    );
  });
});
