// Build time only (web/vite.config.ts): the markup of the two screens a start opens before its
// scripts are in, rendered to a string by the app's own views over the memory platform: the
// first start (nothing stored) and a stored sign-in (the home, before its first answers), in
// each language the app speaks. The served page draws one of them at once (./boot.ts); the app
// then draws the same in its place.
import { renderToString } from "preact-render-to-string";
import { createApp } from "../../src/app";
import { testSettings } from "../../src/core/testing/harness";
import { createMemoryPlatform } from "../../src/platform/memory/index";
import { Preview } from "../frame/root";
import { SCREENS, VIEWS } from "../features";
import { PageAppControl } from "../platform/app";
import { PageCropper } from "../platform/cropper";
import { PageDialogs } from "../platform/dialogs";
import { PagePush } from "../platform/push";
import { LANGUAGES, type Language } from "../../src/core/language";
import type { FirstScreens } from "./boot";

/** A signed token that lasts (its `exp` is in 2100): the home checks it before it loads. */
const LASTING_TOKEN = `e30.${btoa(JSON.stringify({ exp: 4102444800 })).replace(/=+$/, "")}.x`;

async function draw(signedIn: boolean, language: Language): Promise<string> {
  const platform = createMemoryPlatform();
  if (signedIn) {
    await platform.keyValueStore.setItem("user_id", "1");
    await platform.keyValueStore.setItem("Onboard", "true");
    await platform.secureStore.setItem("token", LASTING_TOKEN);
  }
  const page = {
    dialogs: new PageDialogs(),
    app: new PageAppControl(),
    push: new PagePush({ openChannel: () => ({ addEventListener() {}, close() {} }) }),
    cropper: new PageCropper(),
  };
  const app = createApp(
    testSettings(),
    { ...platform, dialogs: page.dialogs, app: page.app, push: page.push },
    { screens: SCREENS, preferredLanguage: language },
  );
  // Drawn as the page draws it: once the start-up has read the stored sign-in.
  await app.started;
  // The page's first drawing: a string render runs no effect, so no answer or effect changes it.
  const markup = renderToString(<Preview app={app} platform={page} views={VIEWS} />);
  app.dispose();
  return markup;
}

export async function renderFirstScreens(): Promise<FirstScreens> {
  const screens: Partial<Record<Language, FirstScreens[Language]>> = {};
  for (const language of LANGUAGES)
    screens[language] = { start: await draw(false, language), home: await draw(true, language) };
  return screens as FirstScreens;
}
