// The dialogs' focus while the trap's library is still on its way: held back here until a test
// lets it in.
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, button, click, render, run, type Rendered } from "../testing/render";
import { loadFocusTrap } from "./dialog-focus";
import { Modal } from "../widgets/modal";

const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
});

vi.mock("focus-trap", async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

let view: Rendered | null = null;
afterEach(() => view?.unmount());

/** An opener, a box with two buttons and a second box over it, and a box that closes at once. */
function Layers() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOuter(true)}>
        Öffnen
      </button>
      {outer && (
        <Modal labelledBy="outer" onEscape={() => setOuter(false)}>
          <h2 id="outer">Außen</h2>
          <button type="button" disabled>
            Gesperrt
          </button>
          <button type="button" onClick={() => setInner(true)}>
            Weiter
          </button>
          <button type="button">Außen Ende</button>
          {inner && (
            <Modal labelledBy="inner" onEscape={() => setInner(false)}>
              <h2 id="inner">Innen</h2>
              <button type="button">Innen OK</button>
              <button type="button">Innen Ende</button>
            </Modal>
          )}
        </Modal>
      )}
    </div>
  );
}

const key = (name: string) => {
  const event = new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true });
  run(() => void document.activeElement!.dispatchEvent(event));
  return event;
};
const focused = () => document.activeElement?.textContent;
const dialogs = () => [...document.querySelectorAll('[role="dialog"]')].length;

describe("dialog focus before the trap is in", () => {
  it("takes the focus and Escape at once, traps the open layers in their order once the library comes (not one closed before), and gives the focus back", async () => {
    const backs: string[] = [];
    const onKey = (e: KeyboardEvent) =>
      e.key === "Escape" && !e.defaultPrevented && backs.push("back");
    window.addEventListener("keydown", onKey);
    view = render(<Layers />);
    const opener = button(view.container, "Öffnen")!;
    // Shown and closed before the library comes.
    opener.focus();
    click(opener);
    key("Escape");
    expect(dialogs()).toBe(0);

    opener.focus();
    click(opener);
    // At once, on the first control Tab reaches (not the disabled one).
    expect(focused()).toBe("Weiter");
    click(button(document.body, "Weiter"));
    expect(focused()).toBe("Innen OK");
    // No trap yet: Tab from the last control is the browser's.
    button(document.body, "Innen Ende")!.focus();
    expect(key("Tab").defaultPrevented).toBe(false);

    gate.open();
    await act(() => loadFocusTrap().then(() => new Promise((r) => setTimeout(r, 20))));
    // The focus stayed where it was when the traps joined, and Tab goes round the top layer.
    expect(focused()).toBe("Innen Ende");
    expect(key("Tab").defaultPrevented).toBe(true);
    expect(focused()).toBe("Innen OK");

    key("Escape");
    expect(dialogs()).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, 40)));
    button(document.body, "Außen Ende")!.focus();
    expect(key("Tab").defaultPrevented).toBe(true);
    expect(focused()).toBe("Weiter");

    key("Escape");
    expect(dialogs()).toBe(0);
    expect(backs).toEqual([]);
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(document.activeElement).toBe(opener);
    // No trap is left behind, not even for the layer closed before the library came.
    expect(key("Tab").defaultPrevented).toBe(false);
    window.removeEventListener("keydown", onKey);
  });
});
