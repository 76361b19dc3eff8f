/*
 * Runs the app's start-up on an in-memory platform: fonts first, then the stored user id and
 * onboarding flag. The store must be filled before createApp, which sets the sequence going;
 * app.started resolves when it is over. The tests then compare the route stack and the two
 * restored values with their start value, an empty text.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { createMemoryPlatform } from "../platform/memory/index";
import { ScreenModel } from "./screen";
import type { ScreenRegistry } from "./services";
import { settle, testSettings } from "./testing/harness";

/**
 * ScreenModel is abstract with a protected constructor, so a subclass is needed to create one.
 */
class Blank extends ScreenModel<object> {
  constructor() {
    super({});
  }
}

/**
 * Answers every property lookup with a factory, so any route can be opened without listing it.
 */
const screens: ScreenRegistry = new Proxy({}, { get: () => () => new Blank() });

/**
 * Stored values are raw JSON text: '"abc"' is a text id, while "5" is a number.
 */
function start(stored: Record<string, string>, fontsFail = false) {
  const platform = createMemoryPlatform();
  for (const [k, v] of Object.entries(stored)) platform.keyValueStore.data.set(k, v);
  if (fontsFail) platform.fonts.failWith = new Error("font file missing");
  const app = createApp(testSettings(), platform, { screens });
  const routes = () => app.navigator.state.stack.map((e) => e.route);
  return { platform, app, routes };
}

describe("start-up", () => {
  // Nothing is awaited before the checks, so they see the state createApp leaves synchronously.
  it("shows the onboarding at once, before any read completes", () => {
    const { routes, app } = start({ user_id: "5" });
    expect(routes()).toEqual(["Onboarding1"]);
    expect(app.credentials.userId).toBe("");
  });

  it("loads the three fonts under their family names", async () => {
    const { platform, app } = start({});
    await app.started;
    expect(platform.fonts.loaded[0]?.map((f) => f.family)).toEqual([
      "CircularStd-Bold",
      "Nunito-Bold",
      "CerebriSans-Book",
    ]);
  });

  it("restores a stored user id and shows the shell with the Home tab", async () => {
    const { app, routes } = start({ user_id: '"abc"', Onboard: "true" });
    await app.started;
    expect(routes()).toEqual(["Home1"]);
    expect(app.navigator.state.tab).toBe("Home");
    expect(app.onboarding.storedOnboarding).toBe(true);
  });

  // These parse to 0, an empty text and null, none of which counts as signed in.
  it.each(["0", '""', "null"])("stays signed out for a stored user id of %s", async (stored) => {
    const { app, routes } = start({ user_id: stored });
    await app.started;
    expect(routes()).toEqual(["Onboarding1"]);
  });

  // Null and false tell a read that found nothing from one that has not finished, which leaves the
  // empty text.
  it("sets the user id to null and the flag to false when nothing is stored", async () => {
    const { app } = start({});
    await app.started;
    expect(app.credentials.userId).toBeNull();
    expect(app.onboarding.storedOnboarding).toBe(false);
  });

  it("lets the two reads complete in either order", async () => {
    const platform = createMemoryPlatform();
    platform.keyValueStore.data.set("user_id", "3");
    platform.keyValueStore.data.set("Onboard", "true");
    let releaseUserId!: () => void;
    const gate = new Promise<void>((r) => (releaseUserId = r));
    // Bound because the method is called detached from its store once it has been replaced below.
    const original = platform.keyValueStore.getItem.bind(platform.keyValueStore);
    platform.keyValueStore.getItem = async (key) => {
      if (key === "user_id") await gate;
      return original(key);
    };
    const app = createApp(testSettings(), platform, { screens });
    // app.started cannot be awaited here: it waits for both reads, and the user id is still held
    // by the gate.
    await settle(20);
    expect(app.onboarding.storedOnboarding).toBe(true);
    expect(app.credentials.userId).toBe("");
    releaseUserId();
    await app.started;
    expect(app.credentials.userId).toBe(3);
  });

  it("skips the restore when the fonts fail, logging a warning", async () => {
    const { app, routes, platform } = start({ user_id: "5", Onboard: "true" }, true);
    await app.started;
    expect(routes()).toEqual(["Onboarding1"]);
    // Still the start value and not true, so the flag was never read.
    expect(app.onboarding.storedOnboarding).toBe("");
    expect(platform.log.lines).toEqual([
      { level: "warn", message: "Loading the fonts failed: font file missing" },
    ]);
  });

  it("logs a failed read and keeps the start value", async () => {
    const platform = createMemoryPlatform();
    platform.keyValueStore.failNext("get", "user_id");
    const app = createApp(testSettings(), platform, { screens });
    // Resolves despite the failed read, so the error is handled before it reaches start-up's
    // Promise.all.
    await app.started;
    expect(app.credentials.userId).toBe("");
    expect(
      platform.log.lines.some((l) => l.level === "debug" && l.message.includes("user id")),
    ).toBe(true);
  });
});
