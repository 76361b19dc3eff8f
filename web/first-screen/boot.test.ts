/*
 * Checks the page's inline functions against stored values, browser languages and browser signals.
 * The first group writes storage, builds a page of templates, calls `drawFirstScreen` and compares
 * the result, the text drawn and the frame's attributes; the drawable cases then run again through
 * `createApp`, so the picture and the app's own start are held to one table. The second group
 * calls `startFiles` with the head's `append`, frames, timers and paint reports replaced, and
 * reads from `appended` what was started and in which order. Storage, address, page and globals
 * are shared by the tests, so each change has to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "../../src/app";
import { LANGUAGES, type Language } from "../../src/core/language";
import { INVITATION_PATH } from "../../src/referral/invitation";
import { testSettings } from "../../src/core/testing/harness";
import { createMemoryPlatform } from "../../src/platform/memory/index";
import { KEY_VALUE_PREFIX } from "../platform/stores";
import {
  drawFirstScreen,
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_NAMES,
  startFiles,
  templateId,
  type FirstScreenName,
  type PageLoads,
} from "./boot";

/** The page with every first screen's template, each saying which one it is. */
const page = () => {
  // The templates sit beside the root and their contents are not rendered, so the root's text
  // stays empty until one of them is cloned into it.
  document.body.innerHTML = `<div id="root"></div>${LANGUAGES.flatMap((l) =>
    FIRST_SCREEN_NAMES.map(
      (n) =>
        `<template id="${templateId(n, l)}"><div class="device"><p>${n} ${l}</p></div></template>`,
    ),
  ).join("")}`;
  return document.getElementById("root")!;
};

// The cases are a German browser's; jsdom's own prefers English.
beforeEach(() => {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(["de-DE", "de"]);
});

// A drawing writes the document's language and fills the body, and a stored key would choose the
// next test's screen, so all of it is reset here.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.innerHTML = "";
  document.documentElement.lang = "de";
});

/** Stored key-value entries (as the app writes them) and the first screen they draw. */
const CASES: [string, Record<string, string>, `${FirstScreenName} ${Language}` | null][] = [
  ["nothing stored (the first start)", {}, "start de"],
  ["a sign-in stored by number", { user_id: "7", Onboard: "true" }, "home de"],
  ["a sign-in stored by text", { user_id: '"7"' }, "home de"],
  ["a sign-in in German, chosen", { user_id: "7", language: "de" }, "home de"],
  ["a sign-in in English", { user_id: "7", language: "en" }, "home en"],
  ["the first start in English", { language: "en" }, "start en"],
  ["an unknown language stored", { language: "fr" }, "start de"],
  ["the onboarding seen, signed out (the sign-in screen)", { Onboard: "true" }, null],
  ["a user id of 0, which is no sign-in", { user_id: "0" }, null],
  ["an unreadable user id", { user_id: "{" }, null],
];

describe("the served page's first screen", () => {
  it.each(CASES)("with %s draws %j", (_name, stored, drawn) => {
    // Values go in as raw text because the function parses `user_id` itself: `7` becomes a number,
    // `"7"` with its quotes a string, and `{` throws, which ends in null.
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(KEY_VALUE_PREFIX + key, value);
    const root = page();
    // "home de" expects "home", and a null case expects null. With `user_id` 0 the parsed value is
    // falsy, so there is no home, yet the entry exists, so there is no start either.
    expect(drawFirstScreen(KEY_VALUE_PREFIX, INVITATION_PATH)).toBe(drawn?.split(" ")[0] ?? null);
    // An untouched root has the text "", which is turned into null to match the cases that draw
    // nothing.
    expect(root.textContent || null).toBe(drawn);
    if (drawn === null) return;
    // A picture of the screen until the app draws: no focus, no accessibility tree, no taps.
    const frame = root.firstElementChild as HTMLElement;
    expect(frame.inert).toBe(true);
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    expect(frame.getAttribute(FIRST_SCREEN_ATTRIBUTE)).toBe(drawn.split(" ")[0]);
    expect(document.documentElement.lang).toBe(drawn.split(" ")[1]);
  });

  // Only the browser's first language counts, so ["de-DE", "en"] gives German. A stored "de" or
  // "en" wins over it, while "xx" is neither and falls back to the browser.
  it.each([
    [["en-GB", "de"], {}, "start en"],
    [["en"], { language: "de" }, "start de"],
    [["de-DE", "en"], {}, "start de"],
    [["en-US"], { language: "xx", user_id: "7" }, "home en"],
  ])("with the browser preferring %j and %j stored draws %j", (languages, stored, drawn) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(KEY_VALUE_PREFIX + key, value);
    const root = page();
    expect(drawFirstScreen(KEY_VALUE_PREFIX, INVITATION_PATH)).toBe(drawn.split(" ")[0]);
    expect(root.textContent).toBe(drawn);
  });

  it.each([
    ["the first start", {}],
    ["a stored sign-in", { user_id: "7" }],
  ])("draws nothing at an invitation link with %s", (_name, stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(KEY_VALUE_PREFIX + key, value);
    const root = page();
    // Changes the path without a navigation; the code after the prefix does not matter, as the
    // function only tests how the path starts.
    history.replaceState(null, "", `${INVITATION_PATH}ABCDEF2345`);
    try {
      expect(drawFirstScreen(KEY_VALUE_PREFIX, INVITATION_PATH)).toBeNull();
      expect(root.innerHTML).toBe("");
    } finally {
      // The address outlives the test. Left at the invitation path, it would make every later
      // drawing return null.
      history.replaceState(null, "", "/");
    }
  });

  it("draws nothing over what is already in the page", () => {
    const root = page();
    root.innerHTML = "<p>app</p>";
    expect(drawFirstScreen(KEY_VALUE_PREFIX, INVITATION_PATH)).toBeNull();
    expect(root.innerHTML).toBe("<p>app</p>");
  });

  // Whatever the page draws must be the screen the app itself opens with the same storage.
  it.each(CASES.filter(([, , drawn]) => drawn !== null))(
    "with %s, the app's start opens the same screen",
    async (_name, stored, drawn) => {
      // This store is filled through its own interface with bare keys, whereas the page's function
      // reads localStorage and needs the prefix.
      const platform = createMemoryPlatform();
      for (const [key, value] of Object.entries(stored))
        await platform.keyValueStore.setItem(key, value);
      // German is passed in to match the mocked browser, so cases without a stored language agree
      // on both sides.
      const app = createApp(testSettings(), platform, { screens: {}, preferredLanguage: "de" });
      await app.started;
      const { set, stack, tab } = app.navigator.state;
      // Signed in, the open tab identifies the screen; otherwise it is the top route of the stack.
      const opened = set === "signedIn" ? `tab ${tab}` : stack.at(-1)?.route;
      const [name, language] = drawn!.split(" ");
      expect(opened).toBe(name === "home" ? "tab Home" : "Onboarding1");
      expect(app.services.language.current).toBe(language);
      app.dispose();
    },
  );
});

describe("the served page's start of the app's files", () => {
  const LOADS: PageLoads = {
    entry: "/assets/main-1.js",
    modules: ["/assets/framework-2.js", "/assets/icons-3.js"],
    signedOut: ["/assets/account-feature-5.js"],
    font: "/assets/nunito-4.woff2",
    worker: { url: "/sw.js", scope: "/" },
  };
  /** The start's face, which goes out at once: the page's drawing is set in it too. */
  const FONT = "preload /assets/nunito-4.woff2 ";
  let appended: Element[] = [];
  /** The head's started files, in order. */
  const started = () =>
    appended.map((e) =>
      e instanceof HTMLScriptElement
        ? `script ${e.type} ${e.getAttribute("src")} ${e.getAttribute("crossorigin")}`
        : `${e.getAttribute("rel")} ${e.getAttribute("href")} ${e.getAttribute("crossorigin")}`,
    );
  let frames: FrameRequestCallback[] = [];
  // The queue is swapped before the callbacks run, so a frame requested inside a callback waits
  // for the next call. The two nested requests in `startFiles` therefore need two calls.
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };

  beforeEach(() => {
    // Kept out of the emulated page, which would try to fetch them.
    appended = [];
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      appended.push(...(nodes as Element[]));
    });
    // Only the timeouts are faked here; frames are driven by hand through `nextFrame`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    frames = [];
  });

  it("starts the font, the entry's modules, the signed-out chunk and then the entry at once when nothing was drawn", () => {
    startFiles(null, LOADS, 1000);
    // Each line ends in a space because `crossorigin` is present but empty; a missing attribute
    // would read "null".
    expect(started()).toEqual([
      "preload /assets/nunito-4.woff2 ",
      "modulepreload /assets/framework-2.js ",
      "modulepreload /assets/icons-3.js ",
      "modulepreload /assets/account-feature-5.js ",
      "script module /assets/main-1.js ",
    ]);
    const font = appended[0] as HTMLLinkElement;
    expect([font.as, font.type]).toEqual(["font", "font/woff2"]);
  });

  /** Stands in for the browser's paint reports: `report` is the browser showing a paint. */
  function paintReports(supported: readonly string[]) {
    const observers: { callback: PerformanceObserverCallback; off: boolean }[] = [];
    class Reports {
      static supportedEntryTypes = supported;
      private readonly own: { callback: PerformanceObserverCallback; off: boolean };
      constructor(callback: PerformanceObserverCallback) {
        this.own = { callback, off: false };
        observers.push(this.own);
      }
      /**
       * Observing reports nothing by itself: a paint arrives only when the test calls the returned
       * function.
       */
      observe() {}
      disconnect() {
        this.own.off = true;
      }
    }
    vi.stubGlobal("PerformanceObserver", Reports);
    return (name: string) => {
      for (const o of observers.filter((x) => !x.off))
        o.callback(
          { getEntries: () => [{ name }] } as unknown as PerformanceObserverEntryList,
          o as unknown as PerformanceObserver,
        );
    };
  }

  it("after a drawing, starts the font at once and the scripts once the browser reports the first contentful paint, and once", () => {
    // With "paint" supported, `startFiles` takes the observer branch and requests no frames, so
    // the two frames below have nothing to run.
    const report = paintReports(["paint", "largest-contentful-paint"]);
    startFiles("home", LOADS, 1000);
    nextFrame();
    nextFrame();
    report("first-paint");
    vi.advanceTimersByTime(0);
    // Frames came and a paint without content: the drawing is not known to be shown yet.
    expect(started()).toEqual([FONT]);
    report("first-contentful-paint");
    // The report only schedules the start with a zero timeout, so the scripts appear once the
    // timers advance.
    expect(started()).toEqual([FONT]);
    vi.advanceTimersByTime(0);
    // Four is the font, two module preloads and the entry; the signed-out chunk stays out because
    // a screen was drawn.
    expect(started()).toHaveLength(4);
    // The longest-wait timer is never cleared and fires here; the `started` flag keeps it from
    // adding the files twice.
    vi.advanceTimersByTime(1000);
    expect(started()).toHaveLength(4);
  });

  it("without paint reports, starts them in the frame after the painted one", () => {
    paintReports(["mark", "measure"]);
    startFiles("start", LOADS, 1000);
    nextFrame();
    vi.advanceTimersByTime(0);
    // The painted frame's own callback ran; the files wait for the frame after it.
    expect(started()).toEqual([FONT]);
    nextFrame();
    expect(started()).toEqual([FONT]);
    vi.advanceTimersByTime(0);
    expect(started()).toHaveLength(4);
  });

  it("starts them at once after a drawing where the worker answers for the files", () => {
    // A truthy `controller` is enough for the immediate start. It needs no `register`, since that
    // is called only after the entry's load event, which this test never sends.
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: { controller: {} } });
    startFiles("home", LOADS, 1000);
    expect(started()).toHaveLength(4);
  });

  it("starts them after the longest wait when no paint is reported, not before", () => {
    paintReports(["paint"]);
    startFiles("home", LOADS, 1000);
    vi.advanceTimersByTime(999);
    expect(started()).toEqual([FONT]);
    vi.advanceTimersByTime(1);
    expect(started()).toHaveLength(4);
    nextFrame();
    nextFrame();
    vi.advanceTimersByTime(0);
    expect(started()).toHaveLength(4);
  });

  it("registers the worker once the entry has run and the page has loaded", () => {
    // Returns a promise because the caller chains `catch` on the result.
    const register = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: { register } });
    // While the page is not "complete", the entry's load event adds a window listener instead of
    // registering at once.
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    startFiles(null, LOADS, 1000);
    const entry = appended.find((e) => e instanceof HTMLScriptElement)!;
    // A window load before the entry has run finds no listener yet, so nothing is registered; the
    // second one, after the entry's event, does it.
    window.dispatchEvent(new Event("load"));
    expect(register).not.toHaveBeenCalled();
    entry.dispatchEvent(new Event("load"));
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });
});
