// Keyboard focus of every dialog, alert, sheet and side panel, built once: focus moves in when it
// shows, Tab stays inside, and focus goes back to the control that opened it when it closes.
// Escape reaches the topmost of them only and is consumed there, so the frame's back key hears it
// only while none is shown.
// The trap itself (focus-trap and tabbable) is not needed to draw the first screen: it is fetched
// when the first layer shows, or when the browser is idle after the start. A layer shown before
// it is in takes the focus itself at once and is trapped as soon as the library comes; the layers
// and their Escape are kept here, so that part works from the first moment.
import type { FocusTrap } from "focus-trap";
import { useLayoutEffect, useRef, useState, type RefObject } from "react";

type Library = typeof import("focus-trap");

interface Layer {
  readonly escape: RefObject<(() => void) | undefined>;
  /** Called once the library is in, unless the layer has closed by then. */
  join: ((library: Library) => void) | null;
}

/** The layers shown, in the order they showed: the last one takes Escape and the focus. */
const layers: Layer[] = [];
let library: Library | null = null;
let loading: Promise<Library> | null = null;

/** Fetches the trap's library once; a failed fetch is tried again by the next caller. */
export function loadFocusTrap(): Promise<Library> {
  loading ??= import("focus-trap").then(
    (loaded) => {
      library = loaded;
      // In the order the layers showed, so the trap's own stack matches ours.
      for (const layer of [...layers]) {
        const join = layer.join;
        layer.join = null;
        join?.(loaded);
      }
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (!top || (event.key !== "Escape" && event.key !== "Esc")) return;
  // Taken already inside the layer (an open select list closes first).
  if (event.defaultPrevented) return;
  event.preventDefault();
  top.escape.current?.();
}

/**
 * The back key's turn at the layers without a key press (the browser's Back): the topmost one
 * takes it, as it takes Escape. False when no layer shows.
 */
export function escapeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.escape.current?.();
  return true;
}

function addLayer(layer: Layer): void {
  // On the document as it bubbles: after the layer's own handlers, before the frame's back key
  // (on the window).
  if (layers.length === 0) document.addEventListener("keydown", onKeyDown);
  layers.push(layer);
}

function removeLayer(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  if (layers.length === 0) document.removeEventListener("keydown", onKeyDown);
}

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
    let trap: FocusTrap | null = null;
    const layer: Layer = { escape, join: null };
    const join = ({ createFocusTrap }: Library) => {
      trap = createFocusTrap(container, {
        // An element focused on mount (autoFocus) keeps the focus; otherwise the first control.
        // A layer that another has covered meanwhile leaves the focus where it is.
        initialFocus: () =>
          container.contains(document.activeElement)
            ? (document.activeElement as HTMLElement)
            : layers.at(-1) === layer
              ? undefined
              : false,
        fallbackFocus: container,
        // Taps beside the box are the layer's own business (most close it).
        allowOutsideClick: true,
        // Escape is handled above, for layers with and without their trap alike.
        escapeDeactivates: false,
        returnFocusOnDeactivate: false,
        tabbableOptions: { displayCheck: hasLayout() ? "full" : "none" },
      });
      try {
        trap.activate();
      } catch {
        // Nothing focusable and no fallback (a detached node): the layer still shows.
        trap = null;
        removeLayer(layer);
      }
    };
    addLayer(layer);
    if (library) join(library);
    else {
      layer.join = join;
      focusFirstControl(container);
      loadFocusTrap().catch(() => undefined);
    }
    return () => {
      layer.join = null;
      removeLayer(layer);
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

const CONTROLS =
  "a[href], area[href], button, input, select, textarea, summary, iframe, audio[controls], " +
  "video[controls], [contenteditable]:not([contenteditable='false']), [tabindex]";

/**
 * The focus the trap would give a layer, until it is in: what the layer focused itself, else its
 * first control that Tab reaches, else the layer's box.
 */
function focusFirstControl(container: HTMLElement): void {
  if (container.contains(document.activeElement)) return;
  const layout = hasLayout();
  const first = [...container.querySelectorAll<HTMLElement>(CONTROLS)].find(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLInputElement).disabled &&
      !(el instanceof HTMLInputElement && (el.type === "hidden" || !radioReached(el))) &&
      !el.closest("[inert]") &&
      (!layout || el.getClientRects().length > 0),
  );
  const target = first ?? container;
  target.focus();
  if (target instanceof HTMLInputElement) target.select();
}

/** Of a group of radio buttons, Tab reaches the checked one only, or any while none is. */
function radioReached(input: HTMLInputElement): boolean {
  if (input.type !== "radio" || !input.name || input.checked) return true;
  const group = (input.form ?? document).querySelectorAll<HTMLInputElement>("input[type=radio]");
  return ![...group].some((r) => r.name === input.name && r.checked);
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/** False in DOM emulations without layout (view tests), where every box has no size. */
function hasLayout(): boolean {
  return typeof navigator === "undefined" || !/HappyDOM|jsdom/i.test(navigator.userAgent);
}
