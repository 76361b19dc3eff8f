/*
 * These tests run the phone field inside a small stateful parent, as a form would hold it. Each
 * one renders, waits for the lazily loaded control, then either reads what is shown or changes the
 * input or the country and compares the digits reported to the parent.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { useState } from "react";
import { flush, render, run, type Rendered } from "../testing/render";
import { PhoneField } from "./phone-field";

let view: Rendered | null = null;
afterEach(() => view?.unmount());
// The field's code (libphonenumber-js, the country list) takes seconds to transform on a busy
// machine: it is loaded here, outside the tests' own time, so no test races it.
beforeAll(() => import("./phone-input"), 60_000);

/**
 * The field keeps no number itself, so the harness feeds each reported value back in and also
 * records it in `seen`, in order.
 */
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

/** The field's code loads on first use. */
async function loaded(container: HTMLElement): Promise<void> {
  // Until the lazy control resolves, the placeholder has no tel input. The deadline ends the wait
  // after five seconds, so a failed load cannot loop forever.
  const until = Date.now() + 5000;
  while (!container.querySelector("input[type=tel]") && Date.now() < until) await flush();
}

function type(input: HTMLInputElement, text: string) {
  run(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("phone control", () => {
  it("reports the digits with the dialling code first, without the trunk 0, and the code alone when emptied", async () => {
    const seen: string[] = [];
    view = render(<Harness initial="" seen={seen} />);
    await loaded(view.container);
    const input = view.container.querySelector<HTMLInputElement>("input[type=tel]")!;
    type(input, "0170 123-45");
    type(input, "");
    // "0170 123-45" becomes 017012345, loses its leading 0 and gains 49; the emptied field leaves
    // just "49".
    expect(seen).toEqual(["4917012345", "49"]);
  });

  it("shows a loaded number under the country of its code", async () => {
    // 4366412345 does not start with Germany's 49, so the country is looked up from the digits: 43
    // selects AT and is cut from the shown number.
    view = render(<Harness initial="4366412345" seen={[]} />);
    await loaded(view.container);
    expect(view.container.querySelector<HTMLSelectElement>("select")!.value).toBe("AT");
    expect(view.container.querySelector<HTMLInputElement>("input[type=tel]")!.value).toBe(
      "66412345",
    );
  });
});

describe("phone control's country", () => {
  it("a new country puts its calling code before the national digits", async () => {
    const seen: string[] = [];
    view = render(<Harness initial="491701234567" seen={seen} />);
    await loaded(view.container);
    const select = view.container.querySelector<HTMLSelectElement>("select")!;
    run(() => {
      select.value = "CH";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    // The old code 49 is cut off first, leaving 1701234567, and 41 goes in front.
    expect(seen).toEqual(["411701234567"]);
    expect(view.container.querySelector(".phone-dial")!.textContent).toBe("+41");
  });

  it("draws the chosen country's flag as an image, not as emoji letters", async () => {
    view = render(<Harness initial="" seen={[]} />);
    await loaded(view.container);
    const flag = view.container.querySelector<HTMLImageElement>("img.flag")!;
    expect(flag.getAttribute("src")).toMatch(/DE\.svg/);
    expect(view.container.querySelector(".phone-dial")!.textContent).toBe("+49");
  });
});
