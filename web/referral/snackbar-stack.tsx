// Snackbars that may be shown at the same time, one above the other instead of on top of each other.
import { useLayoutEffect, useRef } from "react";
import type { Snackbar } from "../../src/core/screen";
import { DISMISS } from "../../src/core/widgets";
import { announce } from "../core/announcer";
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
  return <ShownStack shown={shown} />;
}

function ShownStack({ shown }: { shown: readonly StackedSnackbar[] }) {
  const stack = useRef<HTMLDivElement>(null);
  // The room the stack takes at the foot of the phone, as the frame's snackbar host gives it:
  // a bottom sheet rises above it.
  useLayoutEffect(() => {
    const phone = stack.current?.closest<HTMLElement>(".phone");
    const top = stack.current?.getBoundingClientRect().top;
    if (!phone || top === undefined) return;
    phone.style.setProperty(
      "--snackbar-space",
      `${Math.ceil(phone.getBoundingClientRect().bottom - top) + 8}px`,
    );
    return () => {
      phone.style.removeProperty("--snackbar-space");
    };
  }, [shown.length]);
  return (
    <InOverlay>
      <div className="snackbar-stack" ref={stack}>
        {shown.map((i) => (
          <div
            key={i.snackbar.text}
            className={i.background ? "snackbar snackbar-coloured" : "snackbar"}
            // Said by the frame's live region (see Said), so not a second one.
            role="status"
            aria-live="off"
            style={
              i.background
                ? ({ "--snackbar-bg": shadeFor(i.background) } as React.CSSProperties)
                : undefined
            }
          >
            <Said text={i.snackbar.text} />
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

/** Says a bar's text in the frame's live region when it shows. */
function Said({ text }: { text: string }) {
  useLayoutEffect(() => announce(text), [text]);
  return null;
}
