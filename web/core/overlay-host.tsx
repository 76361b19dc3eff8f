// Layers that cover the whole phone window (busy overlay, snackbars, modal boxes) render into
// one host. While a busy overlay is up, the screen below is inert: no touch and no keyboard.
import { createContext, useContext, useEffect, type ReactNode } from "react";
import { createPortal } from "react-dom";

export interface OverlayHost {
  readonly element: HTMLElement | null;
  /** Counts the covering layers shown (busy overlay, modal boxes); returns the release. */
  readonly holdCover: () => () => void;
}

export const OverlayHostContext = createContext<OverlayHost>({
  element: null,
  holdCover: () => () => {},
});

export function InOverlay({ children }: { children: ReactNode }) {
  const host = useContext(OverlayHostContext).element;
  return host ? createPortal(children, host) : <>{children}</>;
}

/** Makes the screen below inert (no touch, no keyboard) while the caller is shown. */
export function useCovering(): void {
  const { holdCover } = useContext(OverlayHostContext);
  useEffect(() => holdCover(), [holdCover]);
}
