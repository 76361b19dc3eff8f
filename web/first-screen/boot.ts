// The served page's one inline script: before any script file is in, it draws the screen the
// start will open (the first start's onboarding or a stored sign-in's home, in the language the
// app will show) from the markup the build rendered with the app's own views (./render.tsx).
// The app draws the same screen in its place once its start-up has settled (web/main.tsx), so
// nothing flashes or moves; what was tapped or pressed on the picture meanwhile is kept for it.
// Anything it cannot be sure of (a started onboarding, unreadable storage) draws nothing and the
// app starts as before. Then it starts the app's files: the start's font at once, the scripts
// once that drawing is on screen, so the first paint waits for nothing but the page itself; where
// it drew nothing (a signed-out start opens the sign-in), the signed-out screens' chunk with them.
import type { Language } from "../../src/core/language";

export const FIRST_SCREEN_NAMES = ["start", "home"] as const;
export type FirstScreenName = (typeof FIRST_SCREEN_NAMES)[number];
/** The markup of each first screen in each language, as the build rendered it. */
export type FirstScreens = Readonly<Record<Language, Readonly<Record<FirstScreenName, string>>>>;

/** The page's template element that holds a first screen's markup in a language. */
export const templateId = (name: FirstScreenName, language: Language) =>
  `first-screen-${name}-${language}`;

/** Marks the drawn copy until the app replaces it. */
export const FIRST_SCREEN_ATTRIBUTE = "data-first-screen";

/**
 * Draws the first screen into `#root`. Self-contained (no imports, no outer names): the build
 * writes its source into the page as it is, so it may use only its arguments and the page.
 * `keyValuePrefix` is the key-value store's prefix in localStorage; `invitationPath` the path
 * under which an invitation link opens the registration, which no first screen shows. Returns the
 * screen drawn, or null.
 */
export function drawFirstScreen(
  keyValuePrefix: string,
  invitationPath: string,
): FirstScreenName | null {
  try {
    // An invitation opens the registration over the start: the onboarding would flash.
    if (window.location.pathname.startsWith(invitationPath)) return null;
    const stored = (key: string) => window.localStorage.getItem(keyValuePrefix + key);
    // The app's choice: the stored language, or else English where the browser prefers it.
    const chosen = stored("language");
    const language =
      chosen === "de" || chosen === "en"
        ? chosen
        : /^en(-|$)/i.test(navigator.languages?.[0] ?? "")
          ? "en"
          : "de";
    // The app's reading of the stored sign-in: JSON, a non-empty text or a non-zero number.
    let userId: unknown = null;
    const userText = stored("user_id");
    if (userText !== null) userId = JSON.parse(userText);
    const signedIn = (typeof userId === "string" || typeof userId === "number") && Boolean(userId);
    let name: "home" | "start";
    if (signedIn) name = "home";
    else if (userText === null && stored("Onboard") === null) name = "start";
    else return null;
    const template = document.getElementById(`first-screen-${name}-${language}`);
    const root = document.getElementById("root");
    if (!(template instanceof HTMLTemplateElement) || !root || root.firstChild) return null;
    root.append(template.content.cloneNode(true));
    const frame = root.firstElementChild;
    if (!(frame instanceof HTMLElement)) return null;
    // A picture of the screen: out of the focus order and the accessibility tree; what is
    // tapped or pressed on it is kept for the app (`keepPictureInput`).
    frame.inert = true;
    frame.setAttribute("aria-hidden", "true");
    frame.setAttribute("data-first-screen", name);
    document.documentElement.lang = language;
    return name;
  } catch {
    // Storage refused or a stored value unreadable: the app draws the start by itself.
    return null;
  }
}

/** Where the page leaves the worker's messages it kept for the app (see `keepWorkerMessages`). */
export const KEPT_MESSAGES = "__careviaKeptWorkerMessages";

/**
 * Keeps what the service worker posts to this window until the app listens. The browser holds
 * such messages only until the page's markup is parsed; the app's files come after that, and a
 * tap that opened this window, or a push while the app loads, would be lost. Leaves a function
 * under `name` that stops keeping and hands over what was kept, in order. Self-contained like
 * `drawFirstScreen`.
 */
export function keepWorkerMessages(name: string): void {
  try {
    const container = navigator.serviceWorker;
    if (!container) return;
    const kept: unknown[] = [];
    const keep = (event: MessageEvent) => {
      kept.push(event.data);
    };
    container.addEventListener("message", keep);
    (window as unknown as Record<string, unknown>)[name] = () => {
      container.removeEventListener("message", keep);
      return kept;
    };
  } catch {
    // No worker here (an insecure origin, a sandboxed frame): nothing to keep.
  }
}

/** Where the page leaves the taps and keys it kept on its picture (see `keepPictureInput`). */
export const KEPT_INPUT = "__careviaKeptPictureInput";

/** A tap or key press on the page's picture, kept for the app to carry out once it has drawn. */
export type KeptInput =
  | { readonly kind: "tap"; readonly x: number; readonly y: number }
  | { readonly kind: "key"; readonly key: string; readonly code: string; readonly shift: boolean };

/**
 * Keeps the taps and key presses that land while the page's picture shows: it is inert, so they
 * would be lost, and the candidate would tap again once the app has drawn. A tap is kept by
 * where it landed (the app's drawing has every control where the picture had it). Tab and Space
 * do nothing to the picture but leave the page or scroll it, so their own effect is held back.
 * Leaves a function under `name` that stops keeping and hands over what was kept, in order.
 * Self-contained like `drawFirstScreen`.
 */
export function keepPictureInput(name: string): void {
  const kept: KeptInput[] = [];
  const showing = () => document.querySelector("[data-first-screen]") !== null;
  const tap = (event: MouseEvent) => {
    if (showing()) kept.push({ kind: "tap", x: event.clientX, y: event.clientY });
  };
  const key = (event: KeyboardEvent) => {
    // Browser shortcuts and lone modifiers are not the app's.
    if (!showing() || event.ctrlKey || event.metaKey || event.altKey) return;
    if (["Shift", "Control", "Alt", "Meta"].includes(event.key)) return;
    if (event.key === "Tab" || event.key === " ") event.preventDefault();
    kept.push({ kind: "key", key: event.key, code: event.code, shift: event.shiftKey });
  };
  document.addEventListener("click", tap, true);
  document.addEventListener("keydown", key, true);
  (window as unknown as Record<string, unknown>)[name] = () => {
    document.removeEventListener("click", tap, true);
    document.removeEventListener("keydown", key, true);
    return kept;
  };
}

/** The files the page starts itself instead of naming them in its markup. */
export interface PageLoads {
  /** The app's entry module. */
  readonly entry: string;
  /** What the entry imports at once, fetched beside it. */
  readonly modules: readonly string[];
  /** The signed-out screens' chunk and its imports, fetched beside it where nothing was drawn. */
  readonly signedOut: readonly string[];
  /** The start's font file: the start-up waits for it. */
  readonly font: string | null;
  /** The service worker, registered once the app's entry has run and the page has loaded. */
  readonly worker: { readonly url: string; readonly scope: string } | null;
}

/** Past this, the files start even if the drawing never reached the screen (a busy browser). */
export const PAINT_WAIT_MS = 1000;

/**
 * Starts the app's files: the start's font at once, the scripts after a drawing only once the
 * browser has shown it: the page's own bytes and work come first, and a measure of the first
 * paint counts no script. Without one (`drawn` null), in a page not on screen (no frames come),
 * or where the worker answers (the files come from its cache, not over the link), at once; with
 * none, the signed-out screens' chunk too, as such a start opens the sign-in or the registration.
 * Self-contained like `drawFirstScreen`.
 */
export function startFiles(
  drawn: FirstScreenName | null,
  loads: PageLoads,
  paintWaitMs: number,
): void {
  const add = (element: HTMLElement) => document.head.append(element);
  // The start's face at once: the page's drawing is set in it too, so it counts for the largest
  // paint either way, and it takes the link while the page paints instead of after.
  if (loads.font) {
    const font = document.createElement("link");
    font.rel = "preload";
    font.as = "font";
    font.type = "font/woff2";
    font.crossOrigin = "";
    font.href = loads.font;
    add(font);
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of drawn === null ? [...loads.modules, ...loads.signedOut] : loads.modules) {
      const module = document.createElement("link");
      module.rel = "modulepreload";
      module.crossOrigin = "";
      module.href = href;
      add(module);
    }
    const entry = document.createElement("script");
    entry.type = "module";
    entry.crossOrigin = "";
    entry.src = loads.entry;
    const worker = loads.worker;
    // Registered after the entry, so the worker's install does not share the link with the start.
    if (worker && "serviceWorker" in navigator) {
      const register = () => {
        navigator.serviceWorker.register(worker.url, { scope: worker.scope }).catch(() => {
          // No worker (a private window, say): the app runs without one.
        });
      };
      entry.addEventListener("load", () => {
        if (document.readyState === "complete") register();
        else window.addEventListener("load", register, { once: true });
      });
    }
    add(entry);
  };
  if (
    drawn === null ||
    document.visibilityState !== "visible" ||
    navigator.serviceWorker?.controller
  ) {
    start();
    return;
  }
  // The browser reports the first paint once it is on screen (a frame may be drawn well before
  // it is shown); where it cannot, two frames on.
  if (
    typeof PerformanceObserver === "function" &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes("paint")
  ) {
    const painted = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => e.name === "first-contentful-paint")) return;
      painted.disconnect();
      setTimeout(start, 0);
    });
    painted.observe({ type: "paint", buffered: true });
  } else {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  }
  setTimeout(start, paintWaitMs);
}
