// The page's title and the screen reader's cue follow the screen on top: the page is named
// after the screen, and a new screen's heading takes the focus so it is read out first.
import { announce } from "./announcer";

const SUFFIX = "Carevia";

/** The screen's heading that is shown: a pager's pages out of view are inert and hidden. */
function headingOf(frame: HTMLElement): HTMLElement | null {
  for (const heading of frame.querySelectorAll<HTMLElement>("h1")) {
    if (!heading.closest("[inert], [aria-hidden=true]")) return heading;
  }
  return null;
}

function screenName(frame: HTMLElement): string {
  const heading = headingOf(frame);
  return (heading?.textContent ?? "").trim() || (frame.dataset["route"] ?? "");
}

/** Names the page after the screen in `frame` (a `.screen-frame`). */
export function nameScreen(frame: HTMLElement): string {
  const name = screenName(frame);
  document.title = name ? `${name} – ${SUFFIX}` : SUFFIX;
  return name;
}

/**
 * A screen has come in: the page takes its name, and its heading the focus (the frame itself
 * where it has none), unless a control of the screen has taken the focus already.
 */
export function enterScreen(frame: HTMLElement): void {
  const name = nameScreen(frame);
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== frame && frame.contains(active)) {
    announce(name);
    return;
  }
  focusScreen(frame);
}

/** Gives the focus to the screen's heading, or to the frame itself where it has none. */
export function focusScreen(frame: HTMLElement): void {
  const heading = headingOf(frame);
  if (heading) {
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  } else {
    frame.focus({ preventScroll: true });
  }
}

/** A screen is on top again after the one above went: it names the page and is announced. */
export function returnToScreen(layer: HTMLElement): void {
  const frame = layer.querySelector<HTMLElement>(".screen-frame");
  if (frame) announce(nameScreen(frame));
}
