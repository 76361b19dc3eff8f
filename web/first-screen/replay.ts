// The taps and keys that landed on the page's picture (kept by ./boot.ts), carried out on the
// app's own drawing once it has taken the picture's place, in order, as if they came then.
import { useEffect } from "react";
import { KEPT_INPUT, type KeptInput } from "./boot";

/** Stops the page's keeping and hands over what it kept; nothing where it kept nothing. */
export function takeKeptInput(): readonly KeptInput[] {
  const page = window as unknown as Record<string, unknown>;
  const take = page[KEPT_INPUT];
  delete page[KEPT_INPUT];
  return typeof take === "function" ? (take as () => KeptInput[])() : [];
}

const FOCUSABLE = "button, a[href], input, select, textarea, [tabindex]";

/** What a candidate can reach: a covered layer or an open alert leaves the app inert. */
const reachable = (element: Element) =>
  !element.closest("[inert]") && !element.matches(":disabled");

function tapAt(x: number, y: number): void {
  const target = document.elementFromPoint(x, y);
  // An icon's drawing is an SVG element, inside the control it belongs to.
  if (!(target instanceof Element) || !reachable(target)) return;
  // A tap focuses the control it lands on before its click, as the browser's own does.
  target.closest<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  target.dispatchEvent(
    new MouseEvent("click", {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: window,
      detail: 1,
      clientX: x,
      clientY: y,
    }),
  );
}

/** The browser's Tab from `from` (from the page's start where nothing has the focus). */
function moveFocus(root: HTMLElement, from: HTMLElement | null, step: 1 | -1): void {
  const order = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.tabIndex >= 0 && reachable(e) && (e.checkVisibility?.() ?? true),
  );
  const at = from ? order.indexOf(from) : -1;
  const next = at === -1 ? (step === 1 ? order[0] : order.at(-1)) : order[at + step];
  next?.focus();
}

function press(input: Extract<KeptInput, { kind: "key" }>, root: HTMLElement): void {
  const focused = document.activeElement;
  const active = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  const target = active ?? document.body;
  const init = {
    key: input.key,
    code: input.code,
    shiftKey: input.shift,
    bubbles: true,
    cancelable: true,
    composed: true,
  };
  // The app's own listeners first (Escape is the back key); then what the browser would do.
  if (target.dispatchEvent(new KeyboardEvent("keydown", init))) {
    if (input.key === "Tab") moveFocus(root, active, input.shift ? -1 : 1);
    else if (active?.matches("button") && (input.key === "Enter" || input.key === " "))
      active.click();
    else if (active?.matches("a[href]") && input.key === "Enter") active.click();
  }
  target.dispatchEvent(new KeyboardEvent("keyup", init));
}

/** Carries out `input` in order, each after the app has drawn what the one before changed. */
export async function replayKeptInput(
  input: readonly KeptInput[],
  root: HTMLElement,
): Promise<void> {
  for (const item of input) {
    if (item.kind === "tap") tapAt(item.x, item.y);
    else press(item, root);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Drawn after the app's frame: its effect runs once the frame's own have (its key listeners
 * among them), so what was kept reaches the app as a tap or key would now.
 */
export function KeptInputReplay({ root }: { readonly root: HTMLElement }): null {
  useEffect(() => {
    void replayKeptInput(takeKeptInput(), root);
  }, [root]);
  return null;
}
