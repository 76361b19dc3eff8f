/*
 * These tests drive the date picker from both ends: a DatePickerHost gives a promise for each
 * pick, and the rendered DatePickerLayer shows the open request and settles it through its
 * buttons. Most cases start a pick, act on the native input, then await the promise; the last one
 * uses the host alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatePickerHost } from "../platform/date-picker";
import { button, click, flush, render, run, type Rendered } from "../testing/render";
import { DatePickerLayer } from "./date-picker-layer";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

const OPTIONS = { confirmText: "Bestätigen", cancelText: "Abbrechen" };

function setValue(input: HTMLInputElement, text: string) {
  run(() => {
    // React remembers the last value set through the element itself, so the prototype's setter is
    // called instead; otherwise the input event would look like no change and onChange would not
    // run.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

function setup() {
  // Date counts months from 0, so 11 is December and the input opens on "2026-12-23"; the fixed
  // clock keeps that independent of the real day.
  const host = new DatePickerHost(() => new Date(2026, 11, 23));
  view = render(<DatePickerLayer host={host} />);
  const input = () => view!.container.querySelector<HTMLInputElement>("input[type=date]");
  return { host, input, container: view.container };
}

describe("date picker", () => {
  it("opens on today, and Bestätigen gives the day typed into the native input", async () => {
    const { host, input, container } = setup();
    let pick!: Promise<unknown>;
    // The promise stays pending until a button is pressed, so it is kept here and awaited only
    // after the click.
    run(() => void (pick = host.pickDate(OPTIONS)));
    expect(input()!.value).toBe("2026-12-23");
    setValue(input()!, "2022-03-05");
    click(button(container, "Bestätigen"));
    await flush();
    await expect(pick).resolves.toEqual({ year: 2022, month: 3, day: 5 });
    expect(input()).toBeNull();
  });

  it("opens on the given day; Abbrechen gives null", async () => {
    const { host, input, container } = setup();
    let pick!: Promise<unknown>;
    run(
      () => void (pick = host.pickDate({ ...OPTIONS, initial: { year: 2020, month: 1, day: 9 } })),
    );
    expect(input()!.value).toBe("2020-01-09");
    click(button(container, "Abbrechen"));
    await expect(pick).resolves.toBeNull();
  });

  it("cannot confirm an emptied input", () => {
    const { host, input, container } = setup();
    run(() => void host.pickDate(OPTIONS));
    setValue(input()!, "");
    expect(button(container, "Bestätigen")!.disabled).toBe(true);
  });

  it("a second pick cancels the first", async () => {
    const host = new DatePickerHost();
    const first = host.pickDate(OPTIONS);
    const second = host.pickDate(OPTIONS);
    await expect(first).resolves.toBeNull();
    // By now the open request is the second one, so its id is the one to confirm.
    host.confirm(host.state.open!.id, "2021-07-01");
    await expect(second).resolves.toEqual({ year: 2021, month: 7, day: 1 });
  });
});
