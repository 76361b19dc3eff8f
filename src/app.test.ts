/*
 * Starts the whole app on the memory platform with a stored sign-in whose token is refused by
 * every request, and checks that it ends up signed out on the login screen.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "./app";
import { settle, testSettings } from "./core/testing/harness";
import { createMemoryPlatform, respond } from "./platform/memory/index";
import { ALL_SCREENS } from "./screens";

describe("a sign-in the backend has ended", () => {
  it("signs the device out once, and the candidate lands on the login screen", async () => {
    const platform = createMemoryPlatform();
    platform.keyValueStore.data.set("user_id", "7");
    platform.keyValueStore.data.set("Onboard", "true");
    platform.secureStore.data.set("token", "ended.sign.in");
    // Signed out on another device: every token path refuses the token.
    platform.http.responder = () => respond(401, { Message: "Nicht angemeldet" });
    const app = createApp(testSettings(), platform, { screens: ALL_SCREENS });
    await app.started;
    // started covers only the start-up reads, so the dashboard's requests and the sign-out they
    // cause need this extra time.
    await settle(50);
    // The dashboard's bell, account check and push registration were all refused.
    expect(platform.http.requests.length).toBeGreaterThan(1);
    expect(app.credentials.userId).toBe("");
    expect(app.navigator.state.stack.map((e) => e.route).at(-1)).toBe("Login");
    // Several requests are refused, yet the stored user may be removed only once.
    expect(platform.keyValueStore.calls.filter((c) => c === "remove:user_id")).toEqual([
      "remove:user_id",
    ]);
    expect(platform.secureStore.data.has("token")).toBe(false);
    app.dispose();
  });
});
