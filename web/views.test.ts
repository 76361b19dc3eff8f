/*
 * Checks `VIEWS` before and after its later groups load. Both tests share that one object, so
 * their order matters: the first needs it still unloaded.
 */
import { describe, expect, it } from "vitest";
import { SIGNED_OUT_ROUTE_NAMES } from "../src/core/routes";
import { VIEWS } from "./views";

describe("the preview's views", () => {
  it("draw the signed-out screens and the home without fetching a chunk", () => {
    const atStart = Object.keys(VIEWS.views);
    expect(atStart).toEqual(expect.arrayContaining([...SIGNED_OUT_ROUTE_NAMES, "Home"]));
    expect(VIEWS.complete).toBe(false);
  });

  it("take in every later group and keep the first ones", async () => {
    // A copy, so the comparison below keeps the views from before the load.
    const atStart = { ...VIEWS.views };
    await VIEWS.load();
    expect(VIEWS.complete).toBe(true);
    expect(VIEWS.views).toMatchObject(atStart);
    expect(Object.keys(VIEWS.views)).toEqual(
      expect.arrayContaining(["Profile", "Job Suchen", "Präferenzen", "Chats", "Vertrag"]),
    );
  });
});
