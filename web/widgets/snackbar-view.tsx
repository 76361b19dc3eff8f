// The snackbar of screen state, with its "Dismiss" action.
import { useId, useLayoutEffect, useMemo, useRef } from "react";
import { DISMISS } from "../../src/core/widgets";
import { InOverlay } from "../frame/overlay-host";
import { useSnackbarQueue } from "../frame/snackbar-host";
import { shadeFor } from "./contrast";

/**
 * A snackbar of screen state. Inside the frame it waits its turn: one shows at a time, in order,
 * said in the live region; alone (a view rendered by itself) it shows at once.
 */
export function SnackbarView(props: {
  text: string;
  visible: boolean;
  onDismiss: () => void;
  background?: string;
}) {
  const queue = useSnackbarQueue();
  const id = useId();
  const { text, visible, background } = props;
  // The latest action, so the queued bar need not be renewed when only the callback changes.
  const dismiss = useRef(props.onDismiss);
  dismiss.current = props.onDismiss;
  const bar = useMemo(
    () =>
      visible ? (
        <div
          className={background ? "snackbar snackbar-coloured" : "snackbar"}
          // A status, said by the frame's live region (reliably, unlike one inserted with its
          // text), so not a live region itself: it would be said twice.
          role="status"
          aria-live="off"
          style={
            background
              ? ({ "--snackbar-bg": shadeFor(background) } as React.CSSProperties)
              : undefined
          }
        >
          <span className="snackbar-text">{text}</span>
          {/* The action's label is English among German texts. */}
          <button
            type="button"
            className="snackbar-action"
            lang="en"
            onClick={() => dismiss.current()}
          >
            {DISMISS}
          </button>
        </div>
      ) : null,
    [visible, text, background],
  );
  useLayoutEffect(() => {
    if (!queue) return;
    if (bar) queue.show(id, bar, text);
    else queue.hide(id);
  }, [queue, id, bar, text]);
  useLayoutEffect(() => (queue ? () => queue.hide(id, "screen-left") : undefined), [queue, id]);
  if (queue || !bar) return null;
  return <InOverlay>{bar}</InOverlay>;
}
