/*
 * Opens a sheet in a small host that holds its open state, plays taps and drags on it, and checks
 * whether a dialog is still in the document. The host really closes on the sheet's request, so
 * each case sees the outcome and not just a callback.
 */
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { button, click, render, run, type Rendered } from "../testing/render";
import { BottomSheet } from "./bottom-sheet";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

function Host() {
  const [open, setOpen] = useState(true);
  return (
    <BottomSheet open={open} onClose={() => setOpen(false)} labelledBy="t">
      <h2 id="t">Hinweis</h2>
    </BottomSheet>
  );
}

/**
 * A browser sends a click after the pointer is released, but dispatched events bring none, so it
 * is added here. After a 30 pixel drag that click must not count as a tap.
 */
function drag(handle: Element, dy: number): void {
  const fire = (type: string, clientY: number) =>
    run(() => {
      handle.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY, pointerId: 1 }));
    });
  fire("pointerdown", 100);
  fire("pointermove", 100 + dy);
  fire("pointerup", 100 + dy);
  click(handle);
}

const shown = () => view!.container.ownerDocument.querySelector('[role="dialog"]') !== null;

describe("bottom sheet", () => {
  it.each([
    ["a tap on the handle", 0, false],
    ["a short drag", 30, true],
    ["a drag past the distance", 80, false],
  ])("after %s it is shown: %s", (_name, dy, stays) => {
    view = render(<Host />);
    drag(button(view.container, "Schließen")!, dy);
    expect(shown()).toBe(stays);
  });

  it("a tap beside the sheet closes it, a tap inside does not", () => {
    view = render(<Host />);
    click(view.container.querySelector("h2"));
    expect(shown()).toBe(true);
    click(view.container.querySelector(".sheet-backdrop"));
    expect(shown()).toBe(false);
  });
});
