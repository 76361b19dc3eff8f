// Layers that cover the whole phone window (busy overlay, snackbars, modal boxes) render into
// one host. While a busy overlay is up, the screen below is inert: no touch and no keyboard.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { createPortal } from "react-dom";

/**
 * The host's element, known once the frame has been committed. Only the layers drawn into it
 * wait for it: keeping it in the frame's state would draw the whole frame a second time right
 * after the first, before anything is painted.
 */
export class HostElement {
  private current: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  get element(): HTMLElement | null {
    return this.current;
  }

  /** A ref callback for the host's element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.current) return;
    this.current = element;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export interface OverlayHost {
  readonly host: HostElement;
  /** Counts the covering layers shown (busy overlay, modal boxes); returns the release. */
  readonly holdCover: () => () => void;
}

export const OverlayHostContext = createContext<OverlayHost>({
  host: new HostElement(),
  holdCover: () => () => {},
});

export function InOverlay({ children }: { children: ReactNode }) {
  const { host: slot } = useContext(OverlayHostContext);
  const host = useSyncExternalStore(slot.subscribe, () => slot.element);
  return host ? createPortal(children, host) : <>{children}</>;
}

/** Makes the screen below inert (no touch, no keyboard) while the caller is shown. */
export function useCovering(): void {
  const { holdCover } = useContext(OverlayHostContext);
  useEffect(() => holdCover(), [holdCover]);
}
