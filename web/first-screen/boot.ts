// The served page's one inline script: before any script file is in, it draws the screen the
// start will open (the first start's onboarding or a stored sign-in's home) from the markup the
// build rendered with the app's own views (./render.tsx). The app draws the same screen in its
// place once its start-up has settled (web/main.tsx), so nothing flashes or moves. Anything it
// cannot be sure of (another language, a started onboarding, unreadable storage) draws nothing
// and the app starts as before.

/** The markup of each first screen, as the build rendered it. */
export interface FirstScreens {
  readonly start: string;
  readonly home: string;
}
export type FirstScreenName = keyof FirstScreens;

/** The page's template element that holds a first screen's markup. */
export const templateId = (name: FirstScreenName) => `first-screen-${name}`;

/** Marks the drawn copy until the app replaces it. */
export const FIRST_SCREEN_ATTRIBUTE = "data-first-screen";

/**
 * Draws the first screen into `#root`. Self-contained (no imports, no outer names): the build
 * writes its source into the page as it is, so it may use only its arguments and the page.
 * `keyValuePrefix` is the key-value store's prefix in localStorage; `frameHeight` the frame's
 * full height that its scale is fitted by, as the app fits it.
 */
export function drawFirstScreen(keyValuePrefix: string, frameHeight: number): void {
  try {
    const stored = (key: string) => window.localStorage.getItem(keyValuePrefix + key);
    const language = stored("language");
    if (language !== null && language !== "de") return;
    // The app's reading of the stored sign-in: JSON, a non-empty text or a non-zero number.
    let userId: unknown = null;
    const userText = stored("user_id");
    if (userText !== null) userId = JSON.parse(userText);
    const signedIn = (typeof userId === "string" || typeof userId === "number") && Boolean(userId);
    let name: "home" | "start";
    if (signedIn) name = "home";
    else if (userText === null && stored("Onboard") === null) name = "start";
    else return;
    const template = document.getElementById(`first-screen-${name}`);
    const root = document.getElementById("root");
    if (!(template instanceof HTMLTemplateElement) || !root || root.firstChild) return;
    root.append(template.content.cloneNode(true));
    const frame = root.firstElementChild;
    if (!(frame instanceof HTMLElement)) return;
    // A picture of the screen: out of the focus order and the accessibility tree, taps pass.
    frame.inert = true;
    frame.setAttribute("aria-hidden", "true");
    frame.setAttribute("data-first-screen", name);
    frame.style.setProperty("--frame-scale", String(Math.min(1, window.innerHeight / frameHeight)));
  } catch {
    // Storage refused or a stored value unreadable: the app draws the start by itself.
  }
}
