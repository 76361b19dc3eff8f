// Snackbars that may be shown at the same time, one above the other instead of on top of each other.
import type { Snackbar } from "../../src/core/screen";
import { DISMISS } from "../../src/core/widgets";
import { shadeFor } from "../core/contrast";
import { InOverlay } from "../core/overlay-host";

export interface StackedSnackbar {
  readonly snackbar: Snackbar;
  readonly onDismiss: () => void;
  /** A coloured snackbar (the green thanks) takes a white action. */
  readonly background?: string;
}

export function SnackbarStack({ items }: { items: readonly StackedSnackbar[] }) {
  const shown = items.filter((i) => i.snackbar.visible);
  if (shown.length === 0) return null;
  return (
    <InOverlay>
      <div className="snackbar-stack">
        {shown.map((i) => (
          <div
            key={i.snackbar.text}
            className={i.background ? "snackbar snackbar-coloured" : "snackbar"}
            role="status"
            style={
              i.background
                ? ({ "--snackbar-bg": shadeFor(i.background) } as React.CSSProperties)
                : undefined
            }
          >
            <span className="snackbar-text">{i.snackbar.text}</span>
            <button type="button" className="snackbar-action" lang="en" onClick={i.onDismiss}>
              {DISMISS}
            </button>
          </div>
        ))}
      </div>
    </InOverlay>
  );
}
