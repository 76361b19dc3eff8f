// The preview's entry: settings from the serving origin, the browser platform, the app, the frame.
// The global sheet first: the feature sheets that the views import build on it.
import "./styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createApp } from "../src/app";
import { isLanguage, LANGUAGE_KEY, type Language } from "../src/core/language";
import { readSettings } from "../src/core/settings";
import { Preview, StartError } from "./core/root";
import { createBrowserPlatform, type BrowserPlatform } from "./platform/index";
import { followDeviceOnline } from "./platform/online";
import { followOtherTabs } from "./platform/other-tabs";
import { followInvitation } from "./referral/invitation";
import { SCREENS, VIEWS } from "./features";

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

/** The stored choice, for the one line shown before the app exists; German where unreadable. */
async function storedLanguage(platform: BrowserPlatform): Promise<Language> {
  try {
    const stored = await platform.keyValueStore.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : "de";
  } catch {
    return "de";
  }
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  const text = await loadSettingsText();
  const result =
    text === null
      ? { ok: false as const, error: "No /settings.json on this origin" }
      : readSettings(text, {});
  const platform = createBrowserPlatform();
  if (!result.ok) {
    const language = await storedLanguage(platform);
    document.documentElement.lang = language;
    root.render(<StartError message={result.error} language={language} />);
    return;
  }
  platform.push.useSenderKey(result.settings.webPushPublicKey);
  const app = createApp(result.settings, platform, { screens: SCREENS });
  platform.push.start();
  followOtherTabs(app.services.session);
  followDeviceOnline(app.services.connectivity);
  void followInvitation(app);
  root.render(
    <StrictMode>
      <Preview app={app} platform={platform} views={VIEWS} />
    </StrictMode>,
  );
}

void main();
