// A modal box over the screen, with the focus kept inside.
import type { ReactNode } from "react";
import { useDialogFocus } from "../frame/dialog-focus";
import { InOverlay, useCovering } from "../frame/overlay-host";
import { useSnackbarRoom } from "../frame/snackbar-host";

/**
 * A modal box over the screen; `onOutside` runs for a tap beside the box, `onEscape` (by default
 * the same) for the Escape key. The focus stays inside while it shows.
 */
export function Modal(props: {
  labelledBy: string;
  onOutside?: () => void;
  onEscape?: () => void;
  className?: string;
  children: ReactNode;
}) {
  useCovering();
  const box = useDialogFocus<HTMLDivElement>(props.onEscape ?? props.onOutside);
  const room = useSnackbarRoom<HTMLDivElement>();
  return (
    <InOverlay>
      <div
        className="modal-backdrop"
        onClick={(e) => e.target === e.currentTarget && props.onOutside?.()}
      >
        <div
          ref={box}
          className={`modal ${props.className ?? ""}`}
          role="dialog"
          aria-modal="true"
          aria-labelledby={props.labelledBy}
        >
          {props.children}
          <div className="snackbar-room" ref={room} />
        </div>
      </div>
    </InOverlay>
  );
}
