// The busy overlay over the whole phone window; the screen below is inert while it shows.
import { LOADING_OVERLAY } from "../../src/core/widgets";
import { useTexts } from "../frame/language";
import { InOverlay, useCovering } from "../frame/overlay-host";
import { WIDGET_VIEW_TEXTS } from "./widgets";

/**
 * The hooks sit in a component of their own, because hooks cannot be called conditionally:
 * mounting it starts the covering, and unmounting it when `loading` turns false ends it.
 */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  return loading ? <ShownOverlay /> : null;
}

function ShownOverlay() {
  // Called for its effect alone; it must run in the part that exists only while the overlay shows.
  useCovering();
  const t = useTexts(WIDGET_VIEW_TEXTS);
  const { box } = LOADING_OVERLAY;
  return (
    <InOverlay>
      <div
        className="loading-overlay"
        style={{ background: LOADING_OVERLAY.backdrop }}
        data-testid="loading-overlay"
      >
        <div
          className="loading-box"
          style={{
            width: box.width,
            height: box.height,
            borderRadius: box.radius,
            background: box.color,
          }}
        >
          <div className="spinner" role="progressbar" aria-label={t.loading} />
        </div>
      </div>
    </InOverlay>
  );
}
