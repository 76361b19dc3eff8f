// The browser's own Back works as the phone's back key. The page keeps one entry of its own
// above where it started: Back lands on the start's entry, the back key is pressed, and the
// entry is put back. Only when that press left the app does the page go back past its start.
// Every entry has the page's address, so a reload starts the app as ever.

const MARK = "careviaBack";

type Mark = "start" | "top";

export interface BackKey {
  /** Presses the back key as the frame's own does: the top layer first, then the app. */
  press(): void;
  /** Whether the app has ended (the back key left it). */
  exited(): boolean;
}

export interface HistoryWindow extends Pick<Window, "addEventListener" | "removeEventListener"> {
  readonly history: { readonly state: unknown } & Pick<
    History,
    "replaceState" | "pushState" | "back"
  >;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== "object" || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === "start" || mark === "top" ? mark : null;
}

/** Follows the browser's Back until the returned function is called. */
export function followBrowserBack(key: BackKey, target: HistoryWindow = window): () => void {
  const history = target.history;
  // A reload on the page's own entry finds both entries in place already.
  if (markOf(history.state) !== "top") {
    const state = history.state;
    const kept = typeof state === "object" && state !== null ? state : {};
    history.replaceState({ ...kept, [MARK]: "start" }, "");
    history.pushState({ [MARK]: "top" }, "");
  }
  const onPopState = (event: PopStateEvent) => {
    if (markOf(event.state) !== "start") return;
    // An ended app does not come back: Back goes on past the page's entries.
    if (!key.exited()) key.press();
    if (key.exited()) history.back();
    else history.pushState({ [MARK]: "top" }, "");
  };
  target.addEventListener("popstate", onPopState);
  return () => target.removeEventListener("popstate", onPopState);
}
