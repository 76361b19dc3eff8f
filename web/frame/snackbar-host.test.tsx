/*
 * Checks how snackbars behave once a SnackbarHost shows them: turn-taking, lingering after their
 * screen is gone, being held by pointer or focus, announcement, and placement in a dialog. The
 * tests mount small bars under a host and drive them through state setters that the components
 * hand out during render. State changes go through run, and the result is read back from the DOM.
 * Tests about timing switch to fake timers before rendering, and the shared cleanup puts the real
 * clock back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { click, render, run, type Rendered } from "../testing/render";
import { SnackbarHost } from "./snackbar-host";
import { LiveRegion } from "./announcer";
import { readingMs } from "../platform/reading-time";
import { Modal } from "../widgets/modal";
import { SnackbarView } from "../widgets/snackbar-view";

let view: Rendered | null = null;
afterEach(() => {
  // Optional because a test can fail before it has rendered anything.
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

type Setter = (visible: boolean) => void;

/** A snackbar whose visibility the test drives, as a screen model's timer would. */
function Bar({
  text,
  start,
  expose,
}: {
  text: string;
  start: boolean;
  expose: (s: Setter) => void;
}) {
  const [visible, setVisible] = useState(start);
  // Hands the setter out on each render; React keeps the same setter for the component's life, so
  // storing it again changes nothing.
  expose(setVisible);
  return <SnackbarView text={text} visible={visible} onDismiss={() => setVisible(false)} />;
}

/**
 * Returns a list rather than one text, so two snackbars shown at once would fail the comparison.
 */
function shown(container: HTMLElement): string[] {
  return [...container.querySelectorAll(".snackbar-text")].map((e) => e.textContent ?? "");
}

describe("snackbars in the frame", () => {
  it("show one at a time in the order they appear, a newer one taking the place of the one shown", () => {
    const set: Record<string, Setter> = {};
    view = render(
      <SnackbarHost>
        <Bar text="erste" start={false} expose={(s) => (set["a"] = s)} />
        <Bar text="zweite" start={false} expose={(s) => (set["b"] = s)} />
        <Bar text="dritte" start={false} expose={(s) => (set["c"] = s)} />
      </SnackbarHost>,
    );
    expect(shown(view.container)).toEqual([]);
    // The second bar goes first, so the order tested is that of appearing, not of position in the
    // tree.
    run(() => set["b"]!(true));
    expect(shown(view.container)).toEqual(["zweite"]);
    run(() => set["a"]!(true));
    expect(shown(view.container)).toEqual(["erste"]);
    // A replaced one does not come back, though its model still shows it.
    run(() => set["a"]!(false));
    // "zweite" is still in the host's list here but marked retired, so no entry is left to show.
    expect(shown(view.container)).toEqual([]);
    // Once its model has hidden it, it may show again.
    run(() => set["b"]!(false));
    // An entry keeps its retired mark for as long as it is listed; only hiding removes it, and a
    // later show then adds a fresh one.
    run(() => set["b"]!(true));
    run(() => set["c"]!(true));
    run(() => set["c"]!(false));
    expect(shown(view.container)).toEqual([]);
    run(() => set["a"]!(true));
    // Dismiss reaches the bar's onDismiss, which sets its own visible state to false.
    click(view.container.querySelector(".snackbar-action"));
    expect(shown(view.container)).toEqual([]);
  });

  it("outlive the screen that holds them for as long as their text needs, Dismiss ending them at once", () => {
    vi.useFakeTimers();
    let hideScreen: (v: boolean) => void = () => {};
    function Screen() {
      const [open, setOpen] = useState(true);
      // The setter takes the open state: false removes the screen together with its bar, true
      // mounts both again.
      hideScreen = setOpen;
      return open ? <Bar text="Job Unmarkieren" start expose={() => {}} /> : null;
    }
    view = render(
      <SnackbarHost>
        <Screen />
      </SnackbarHost>,
    );
    run(() => hideScreen(false));
    expect(shown(view.container)).toEqual(["Job Unmarkieren"]);
    // Stops one millisecond short of the reading time, so the next single millisecond pins the
    // exact moment it leaves.
    run(() => vi.advanceTimersByTime(readingMs("Job Unmarkieren") - 1));
    expect(shown(view.container)).toEqual(["Job Unmarkieren"]);
    run(() => vi.advanceTimersByTime(1));
    expect(shown(view.container)).toEqual([]);

    run(() => hideScreen(true));
    run(() => hideScreen(false));
    // The fake clock has not moved since the screen went, so the removal can only come from the
    // click.
    click(view.container.querySelector(".snackbar-action"));
    expect(shown(view.container)).toEqual([]);
  });

  it.each([
    ["pointed at", "pointerenter", "pointerleave"],
    ["focused", "focusin", "focusout"],
  ])("stay while %s after their model hid them, and leave when that ends", (_name, on, off) => {
    let set: Setter = () => {};
    view = render(
      <SnackbarHost>
        <Bar text="erfolgreich hochgeladen" start expose={(s) => (set = s)} />
      </SnackbarHost>,
    );
    const slot = view.container.querySelector(".snackbar-slot")!;
    // A plain Event does not bubble, so it is sent to the slot element itself.
    run(() => slot.dispatchEvent(new Event(on)));
    run(() => set(false));
    expect(shown(view.container)).toEqual(["erfolgreich hochgeladen"]);
    run(() => slot.dispatchEvent(new Event(off)));
    expect(shown(view.container)).toEqual([]);
  });

  it("are said in the live region, each time one shows", () => {
    vi.useFakeTimers();
    let set: Setter = () => {};
    view = render(
      <>
        <LiveRegion />
        <SnackbarHost>
          <Bar text="Erfolgreich hinzugefügt!" start={false} expose={(s) => (set = s)} />
        </SnackbarHost>
      </>,
    );
    const region = view.container.querySelector("[aria-live=polite]")!;
    for (let i = 0; i < 2; i += 1) {
      run(() => set(true));
      run(() => vi.advanceTimersByTime(100));
      expect(region.textContent).toBe("Erfolgreich hinzugefügt!");
      // The bar itself is no second live region, which would say it twice.
      expect(view.container.querySelector(".snackbar")!.getAttribute("aria-live")).toBe("off");
      // Hiding makes the next round's set(true) a real change; setting an already true state would
      // show nothing new.
      run(() => set(false));
    }
  });

  it("show inside an open dialog, where the focus is, and below the app again once it closes", () => {
    let openDialog: (v: boolean) => void = () => {};
    function Screen() {
      const [open, setOpen] = useState(true);
      openDialog = setOpen;
      return (
        <>
          {open && (
            <Modal labelledBy="d">
              <h2 id="d">Bewerbung bestätigen</h2>
            </Modal>
          )}
          <Bar text="Erfolgreich beworben" start expose={() => {}} />
        </>
      );
    }
    view = render(
      <SnackbarHost>
        <Screen />
      </SnackbarHost>,
    );
    // Searches the whole document, so the dialog is found wherever it is mounted. The bar is the
    // dialog's sibling in the tree, so only the host can have placed it inside.
    const inDialog = () => document.querySelector("[role=dialog] .snackbar-text")?.textContent;
    expect(inDialog()).toBe("Erfolgreich beworben");
    run(() => openDialog(false));
    expect(inDialog()).toBeUndefined();
    // The dialog's disappearance alone would satisfy the check before this one; this shows that
    // the snackbar moved instead of going with it.
    expect(shown(view.container)).toEqual(["Erfolgreich beworben"]);
  });
});
