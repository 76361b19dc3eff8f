// Renders a view tree into happy-dom with act(), for the few view tests. The views run on
// Preact's compat layer (the same alias as the build), so act() is Preact's.
import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { act } from "preact/test-utils";

export { act };

/**
 * act() over work that is done when it returns: Preact flushes before a synchronous callback's
 * act() returns and throws what it met, so its promise is always a resolved one.
 */
function actNow(work: () => void): void {
  void act(work);
}

export interface Rendered {
  readonly container: HTMLElement;
  unmount(): void;
}

export function render(node: ReactNode): Rendered {
  const container = document.createElement("div");
  document.body.append(container);
  let root: Root;
  actNow(() => {
    root = createRoot(container);
    root.render(node);
  });
  return {
    container,
    unmount: () => {
      actNow(() => root.unmount());
      container.remove();
    },
  };
}

/** Lets pending promises (and what they started) settle inside act(). */
export async function flush(until?: Promise<unknown>): Promise<void> {
  await act(async () => {
    await until;
    await new Promise((r) => setTimeout(r, 0));
  });
}

export function click(el: Element | null): void {
  if (!el) throw new Error("nothing to click");
  actNow(() => (el as HTMLElement).click());
}

/** The button whose accessible text (aria-label or content) is `name`. */
export function button(root: ParentNode, name: string): HTMLButtonElement | null {
  for (const b of root.querySelectorAll("button")) {
    const label = b.getAttribute("aria-label") ?? b.textContent?.trim();
    if (label === name) return b;
  }
  return null;
}

/** Runs a model operation or event inside act(), so React applies its updates first. */
export function run(fn: () => void): void {
  actNow(fn);
}
