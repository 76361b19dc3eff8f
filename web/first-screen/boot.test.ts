import { afterEach, describe, expect, it } from "vitest";
import { createApp } from "../../src/app";
import { testSettings } from "../../src/core/testing/harness";
import { createMemoryPlatform } from "../../src/platform/memory/index";
import { FRAME_HEIGHT } from "../core/frame";
import { KEY_VALUE_PREFIX } from "../platform/stores";
import { drawFirstScreen, FIRST_SCREEN_ATTRIBUTE, templateId, type FirstScreenName } from "./boot";

const page = () => {
  document.body.innerHTML = `<div id="root"></div>${(["start", "home"] as const)
    .map((n) => `<template id="${templateId(n)}"><div class="device"><p>${n}</p></div></template>`)
    .join("")}`;
  return document.getElementById("root")!;
};

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = "";
});

/** Stored key-value entries (as the app writes them) and the first screen they draw. */
const CASES: [string, Record<string, string>, FirstScreenName | null][] = [
  ["nothing stored (the first start)", {}, "start"],
  ["a sign-in stored by number", { user_id: "7", Onboard: "true" }, "home"],
  ["a sign-in stored by text", { user_id: '"7"' }, "home"],
  ["a sign-in in German, chosen", { user_id: "7", language: "de" }, "home"],
  ["a sign-in in English", { user_id: "7", language: "en" }, null],
  ["the first start in English", { language: "en" }, null],
  ["the onboarding seen, signed out (the sign-in screen)", { Onboard: "true" }, null],
  ["a user id of 0, which is no sign-in", { user_id: "0" }, null],
  ["an unreadable user id", { user_id: "{" }, null],
];

describe("the served page's first screen", () => {
  it.each(CASES)("with %s draws %j", (_name, stored, drawn) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(KEY_VALUE_PREFIX + key, value);
    const root = page();
    drawFirstScreen(KEY_VALUE_PREFIX, FRAME_HEIGHT);
    expect(root.textContent || null).toBe(drawn);
    if (drawn === null) return;
    // A picture of the screen until the app draws: no focus, no accessibility tree, no taps.
    const frame = root.firstElementChild as HTMLElement;
    expect(frame.inert).toBe(true);
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    expect(frame.getAttribute(FIRST_SCREEN_ATTRIBUTE)).toBe(drawn);
    expect(frame.style.getPropertyValue("--frame-scale")).toBe(
      String(Math.min(1, window.innerHeight / FRAME_HEIGHT)),
    );
  });

  it("draws nothing over what is already in the page", () => {
    const root = page();
    root.innerHTML = "<p>app</p>";
    drawFirstScreen(KEY_VALUE_PREFIX, FRAME_HEIGHT);
    expect(root.innerHTML).toBe("<p>app</p>");
  });

  // Whatever the page draws must be the screen the app itself opens with the same storage.
  it.each(CASES.filter(([, , drawn]) => drawn !== null))(
    "with %s, the app's start opens the same screen",
    async (_name, stored, drawn) => {
      const platform = createMemoryPlatform();
      for (const [key, value] of Object.entries(stored))
        await platform.keyValueStore.setItem(key, value);
      const app = createApp(testSettings(), platform, { screens: {} });
      await app.started;
      const { set, stack, tab } = app.navigator.state;
      const opened = set === "signedIn" ? `tab ${tab}` : stack.at(-1)?.route;
      expect(opened).toBe(drawn === "home" ? "tab Home" : "Onboarding1");
      app.dispose();
    },
  );
});
