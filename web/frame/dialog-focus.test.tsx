/*
 * Follows the focus and the Escape key through two stacked Modals, from opening to closing.
 * Stack's state decides which boxes are drawn, key events go to whatever has the focus, and a
 * window listener stands for the frame's back key. The steps depend on each other: each Escape
 * acts on the layer the previous one left on top.
 */
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { act, button, click, render, run, type Rendered } from "../testing/render";
import { Modal } from "../widgets/modal";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

/** A box with a button that opens a second box over it; each knows whether it is open. */
function Stack() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOuter(true)}>
        Öffnen
      </button>
      {outer && (
        <Modal labelledBy="outer" onOutside={() => setOuter(false)}>
          <h2 id="outer">Außen</h2>
          <button type="button" onClick={() => setInner(true)}>
            Weiter
          </button>
          {inner && (
            <Modal labelledBy="inner" onEscape={() => setInner(false)}>
              <h2 id="inner">Innen</h2>
              <button type="button">Innen OK</button>
            </Modal>
          )}
        </Modal>
      )}
    </div>
  );
}

const escape = () =>
  run(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
    );
  });
const dialogs = () => [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent);
/**
 * Waits 40 ms of real time inside act, so focus moves made from timers are done before they are
 * checked.
 */
const frame = () => act(() => new Promise((r) => setTimeout(r, 40)));

describe("dialog focus", () => {
  it("moves the focus in, closes the topmost layer on Escape first, and gives the focus back to the opener", async () => {
    // The frame's back key, as the frame listens for it: an Escape that no layer took.
    const backs: string[] = [];
    // Counts only an Escape whose default was not prevented, so an empty list later proves that
    // the layers claimed theirs.
    const onKey = (e: KeyboardEvent) =>
      e.key === "Escape" && !e.defaultPrevented && backs.push("back");
    window.addEventListener("keydown", onKey);
    view = render(<Stack />);
    const opener = button(view.container, "Öffnen")!;
    // Makes the opener the active element before the box opens, so there is a known place for the
    // focus to return to.
    opener.focus();
    click(opener);
    await frame();
    const outer = document.querySelector('[role="dialog"]')!;
    expect(outer.contains(document.activeElement)).toBe(true);

    click(button(document.body, "Weiter"));
    await frame();
    expect(dialogs()).toHaveLength(2);
    escape();
    expect(dialogs()).toEqual(["AußenWeiter"]);
    // The outer box passes onOutside but no onEscape, so this also checks that Escape closes such
    // a box through onOutside.
    escape();
    expect(dialogs()).toEqual([]);
    expect(backs).toEqual([]);
    await frame();
    expect(document.activeElement).toBe(opener);

    // With no layer open, Escape reaches the back key.
    escape();
    expect(backs).toEqual(["back"]);
    window.removeEventListener("keydown", onKey);
  });
});
