// Keyboard focus of every dialog, alert, sheet and side panel, built once: focus moves in when it
// shows, Tab stays inside, and focus goes back to the control that opened it when it closes.
// Escape reaches the topmost of them only (focus-trap keeps a stack and listens for the top one);
// it is consumed there, so the frame's back key hears it only while none is shown.
import { createFocusTrap, type FocusTrap } from "focus-trap";
import { useLayoutEffect, useRef, useState, type RefObject } from "react";

/**
 * Traps the focus in the returned ref's element while the calling component is mounted.
 * `onEscape` is what Escape does there (the dialog's cancel or close); without it Escape does
 * nothing while the layer shows, which still keeps it from reaching the screen below.
 */
export function useDialogFocus<T extends HTMLElement>(
  onEscape: (() => void) | undefined,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  // The opener is read while rendering: an autoFocus inside the layer moves the focus before
  // any effect runs.
  const [opener] = useState(() =>
    typeof document === "undefined" ? null : (document.activeElement as HTMLElement | null),
  );
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useLayoutEffect(() => {
    const container = ref.current;
    if (!container) return;
    if (!container.hasAttribute("tabindex")) container.tabIndex = -1;
    let trap: FocusTrap | null = createFocusTrap(container, {
      // An element focused on mount (autoFocus) keeps the focus; otherwise the first control.
      initialFocus: () =>
        container.contains(document.activeElement)
          ? (document.activeElement as HTMLElement)
          : undefined,
      fallbackFocus: container,
      // Taps beside the box are the layer's own business (most close it).
      allowOutsideClick: true,
      escapeDeactivates: (event) => {
        // Taken already inside the layer (an open select list closes first).
        if (event.defaultPrevented) return false;
        event.preventDefault();
        escape.current?.();
        return false;
      },
      returnFocusOnDeactivate: false,
      tabbableOptions: { displayCheck: hasLayout() ? "full" : "none" },
    });
    try {
      trap.activate();
    } catch {
      // Nothing focusable and no fallback (a detached node): the layer still shows.
      trap = null;
    }
    return () => {
      trap?.deactivate({ returnFocus: false });
      // The screen below becomes focusable again only after a later render (it is inert while a
      // layer covers it), so the focus goes back within the next few frames, unless it has
      // moved on meanwhile or the opener has gone.
      const back = opener;
      if (!back) return;
      let frames = 10;
      const restore = () => {
        const active = document.activeElement;
        const lost = !active || active === document.body || !active.isConnected;
        if (!lost || !back.isConnected) return;
        if (!back.closest("[inert]")) back.focus({ preventScroll: true });
        else if (--frames > 0) nextFrame(restore);
      };
      nextFrame(restore);
    };
  }, [opener]);
  return ref;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/** False in DOM emulations without layout (view tests), where every box has no size. */
function hasLayout(): boolean {
  return typeof navigator === "undefined" || !/HappyDOM|jsdom/i.test(navigator.userAgent);
}
