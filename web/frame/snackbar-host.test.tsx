import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { click, render, run, type Rendered } from "../testing/render";
import { SnackbarHost } from "./snackbar-host";
import { SnackbarView } from "../widgets/widgets";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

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
  expose(setVisible);
  return <SnackbarView text={text} visible={visible} onDismiss={() => setVisible(false)} />;
}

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
    run(() => set["b"]!(true));
    expect(shown(view.container)).toEqual(["zweite"]);
    run(() => set["a"]!(true));
    expect(shown(view.container)).toEqual(["erste"]);
    // A replaced one does not come back, though its model still shows it.
    run(() => set["a"]!(false));
    expect(shown(view.container)).toEqual([]);
    // Once its model has hidden it, it may show again.
    run(() => set["b"]!(false));
    run(() => set["b"]!(true));
    run(() => set["c"]!(true));
    run(() => set["c"]!(false));
    expect(shown(view.container)).toEqual([]);
    run(() => set["a"]!(true));
    click(view.container.querySelector(".snackbar-action"));
    expect(shown(view.container)).toEqual([]);
  });

  it("leave with the screen that holds them", () => {
    let hideScreen: (v: boolean) => void = () => {};
    function Screen() {
      const [open, setOpen] = useState(true);
      hideScreen = setOpen;
      return open ? <Bar text="weg" start expose={() => {}} /> : null;
    }
    view = render(
      <SnackbarHost>
        <Screen />
      </SnackbarHost>,
    );
    expect(shown(view.container)).toEqual(["weg"]);
    run(() => hideScreen(false));
    expect(shown(view.container)).toEqual([]);
  });
});
