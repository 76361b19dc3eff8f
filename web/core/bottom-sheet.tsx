// A sheet that slides up from the bottom with a drag handle; dragging it down (or tapping it,
// or tapping beside the sheet) closes it. The screen below is inert while it is shown.
import { useRef, useState, type ReactNode } from "react";
import { catalogue } from "../../src/core/language";
import { useDialogFocus } from "./dialog-focus";
import { useTexts } from "./language";
import { InOverlay, useCovering } from "./overlay-host";
import { useSnackbarRoom } from "./snackbar-host";
import "./bottom-sheet.css";

/** Pixels the handle must travel down before letting go closes the sheet. */
const CLOSE_DISTANCE = 60;

const SHEET_TEXTS = catalogue({ close: "Schließen" }, { close: "Close" });

export function BottomSheet(props: {
  open: boolean;
  onClose: () => void;
  labelledBy: string;
  handleLabel?: string;
  children: ReactNode;
}) {
  return props.open ? <ShownSheet {...props} /> : null;
}

function ShownSheet(props: {
  onClose: () => void;
  labelledBy: string;
  handleLabel?: string;
  children: ReactNode;
}) {
  useCovering();
  const t = useTexts(SHEET_TEXTS);
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const sheet = useDialogFocus<HTMLDivElement>(props.onClose);
  const room = useSnackbarRoom<HTMLDivElement>();
  return (
    <InOverlay>
      <div
        className="sheet-backdrop"
        onClick={(e) => e.target === e.currentTarget && props.onClose()}
      >
        <div
          ref={sheet}
          className="sheet"
          role="dialog"
          aria-modal="true"
          aria-labelledby={props.labelledBy}
          style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        >
          <button
            type="button"
            className="sheet-handle"
            aria-label={props.handleLabel ?? t.close}
            onPointerDown={(e) => {
              start.current = e.clientY;
              moved.current = false;
              e.currentTarget.setPointerCapture?.(e.pointerId);
            }}
            onPointerMove={(e) => {
              if (start.current === null) return;
              const dy = Math.max(0, e.clientY - start.current);
              if (dy > 3) moved.current = true;
              setOffset(dy);
            }}
            onPointerUp={() => {
              const far = offset >= CLOSE_DISTANCE;
              start.current = null;
              setOffset(0);
              if (far) props.onClose();
            }}
            onClick={() => {
              // A drag that fell short is not a tap.
              if (!moved.current) props.onClose();
              moved.current = false;
            }}
          >
            <span className="sheet-handle-bar" aria-hidden="true" />
          </button>
          {props.children}
          <div className="snackbar-room" ref={room} />
        </div>
      </div>
    </InOverlay>
  );
}
