// The preview's entry: settings from the serving origin, the browser platform, the app, the frame.
// The global sheet first: the feature sheets that the views import build on it.
import "./styles.css";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { createApp } from "../src/app";
import { isLanguage, LANGUAGE_KEY, preferredLanguage, type Language } from "../src/core/language";
import { isSignedIn, type Session } from "../src/core/session";
import { readSettings } from "../src/core/settings";
import { loadFocusTrap } from "./frame/dialog-focus";
import { Preview, StartError } from "./frame/root";
import { createBrowserPlatform, type BrowserPlatform } from "./platform/index";
import { whenIdle } from "./platform/idle";
import { followDeviceOnline } from "./platform/online";
import { followOtherTabs } from "./platform/other-tabs";
import { followInvitation } from "./referral/invitation";
import { SCREENS, VIEWS } from "./features";
import { KeptInputReplay } from "./first-screen/replay";

// The sandbox writes the settings record into the page; /settings.json serves other origins.
async function loadSettingsText(): Promise<string | null> {
  const written = document.getElementById("carevia-settings")?.textContent;
  if (written) return written;
  try {
    const response = await fetch("/settings.json", { cache: "no-store" });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** The tray's stream is the signed-in candidate's: it follows every sign-in and sign-out. */
function followTrayToken(session: Session, platform: BrowserPlatform): void {
  let asked = 0;
  const follow = () => {
    const ask = ++asked;
    const signedIn = isSignedIn(session.userId);
    void (signedIn ? session.peekToken() : Promise.resolve(null)).then((token) => {
      // Only the newest change counts: a sign-out while the token was read leaves it closed.
      if (ask === asked) platform.push.useToken(token);
    });
  };
  session.credentials.subscribe(follow);
  follow();
}

/** The longest the first drawing waits for the start-up to read the stored sign-in. */
const START_UP_WAIT_MS = 3000;

/** The browser's preferred language, which a first start follows. */
const browserLanguage = (): Language => preferredLanguage(navigator.languages ?? []);

/** The stored choice, for the one line shown before the app exists; the browser's where none. */
async function storedLanguage(platform: BrowserPlatform): Promise<Language> {
  try {
    const stored = await platform.keyValueStore.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : browserLanguage();
  } catch {
    return browserLanguage();
  }
}

async function main(): Promise<void> {
  const element = document.getElementById("root")!;
  const root = createRoot(element);
  // The page may have drawn the first screen already (web/first-screen/boot.ts): the app's own
  // drawing takes its place in the same task, so no frame shows both or neither.
  const draw = (node: ReactNode) => {
    element.replaceChildren();
    root.render(node);
  };
  const text = await loadSettingsText();
  const result =
    text === null
      ? { ok: false as const, error: "No /settings.json on this origin" }
      : readSettings(text, {});
  const platform = createBrowserPlatform();
  if (!result.ok) {
    const language = await storedLanguage(platform);
    document.documentElement.lang = language;
    draw(<StartError message={result.error} language={language} />);
    return;
  }
  platform.push.useSenderKey(result.settings.webPushPublicKey);
  const app = createApp(result.settings, platform, {
    screens: SCREENS,
    preferredLanguage: browserLanguage(),
  });
  platform.push.start();
  followTrayToken(app.services.session, platform);
  followOtherTabs(app.services.session);
  followDeviceOnline(app.services.connectivity);
  void followInvitation(app);
  // Drawn once the start-up has read the stored sign-in and the screen it opens is in (a signed-out
  // start's sign-in comes in a chunk of its own), so the first drawing is the screen the start
  // opens (the one the page drew), not the signed-out one or the onboarding for a moment before it.
  await Promise.race([
    app.started.then(() => app.navigator.settled()),
    new Promise((r) => setTimeout(r, START_UP_WAIT_MS)),
  ]);
  // A tap or key on the page's picture is carried out now, as if it came now.
  draw(
    <StrictMode>
      <Preview app={app} platform={platform} views={VIEWS} />
      <KeptInputReplay root={element} />
    </StrictMode>,
  );
  // None is needed to draw: the push port's code comes now, the dialogs' focus trap and the date
  // picker when the browser is next idle (before a tap is likely to need them).
  platform.push.load();
  whenIdle(() => {
    void loadFocusTrap().catch(() => undefined);
    void platform.pickers.dates.load();
  });
}

void main();
