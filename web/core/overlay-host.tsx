// Layers that cover the whole phone window (busy overlay, snackbars) render into one host.
import { createContext, useContext, type ReactNode } from "react";
import { createPortal } from "react-dom";

export const OverlayHostContext = createContext<HTMLElement | null>(null);

export function InOverlay({ children }: { children: ReactNode }) {
  const host = useContext(OverlayHostContext);
  return host ? createPortal(children, host) : <>{children}</>;
}
