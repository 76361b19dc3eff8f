/*
 * Renders the place search view over a real PlaceSearchBox with a faked backend and drives it
 * through keydown events. The shared setup leaves three suggestions on screen and none marked; the
 * tests then read the rows, the marked option and the choices reported by the box.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Scheduler } from "../../src/core/screen";
import { createHarness } from "../../src/core/testing/harness";
import { AUTOCOMPLETE_PATH, DETAILS_PATH } from "../../src/preferences/place-service";
import { PlaceSearchBox, type PlaceChoice } from "../../src/preferences/place-search-box";
import { flush, render, run, type Rendered } from "../testing/render";
import { PlaceSearchBoxView } from "./place-search-box-view";

/**
 * Kept outside the tests so that the view is unmounted even when an expectation throws.
 */
let view: Rendered | null = null;
afterEach(() => view?.unmount());

/**
 * The answers must be registered before the query is set, since setting it leads to the request.
 * The flush then lets the pause and the answer settle, so callers find the suggestions already
 * drawn.
 */
async function shownBox() {
  const h = createHarness();
  h.backend.ok(AUTOCOMPLETE_PATH, {
    predictions: [
      { description: "Bremen, Deutschland", place_id: "p1" },
      { description: "Bremerhaven, Deutschland", place_id: "p2" },
      { description: "Bretten, Deutschland", place_id: "p3" },
    ],
  });
  // Echoes the requested place id as the name, which lets a test tell from the result which
  // suggestion was looked up.
  h.backend.on(DETAILS_PATH, (r) => ({
    kind: "response",
    response: {
      status: 200,
      contentType: "application/json",
      text: JSON.stringify({ result: { name: new URL(r.url).searchParams.get("placeid") } }),
    },
  }));
  // The pause runs out at once: the view, not the timing, is under test here.
  const scheduler = new Scheduler({ set: (fn) => queueMicrotask(fn), clear: () => {} });
  const chosen: PlaceChoice[] = [];
  const box = new PlaceSearchBox({
    settings: h.services.settings,
    http: h.platform.http,
    log: h.platform.log,
    scheduler,
    onChosen: (c) => chosen.push(c),
  });
  view = render(<PlaceSearchBoxView box={box} />);
  const input = view.container.querySelector<HTMLInputElement>("input[role=combobox]")!;
  run(() => input.focus());
  run(() => box.setQuery("Bre"));
  await flush();
  return { input, chosen, container: view.container };
}

/**
 * The event has to bubble, because React listens at the root of the tree and not on the input
 * itself.
 */
const key = (input: HTMLInputElement, name: string) =>
  run(() => {
    input.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
  });

const active = (container: HTMLElement) =>
  container.querySelector("[role=option][aria-selected=true]")?.textContent ?? null;

describe("place box view", () => {
  it("lists each description up to its first comma", async () => {
    const { container } = await shownBox();
    const rows = [...container.querySelectorAll("[role=option]")].map((r) => r.textContent);
    expect(rows).toEqual(["Bremen", "Bremerhaven", "Bretten"]);
  });

  it("moves through the suggestions with the arrow keys, wrapping at both ends", async () => {
    const { input, container } = await shownBox();
    key(input, "ArrowDown");
    expect(active(container)).toBe("Bremen");
    key(input, "ArrowUp");
    expect(active(container)).toBe("Bretten");
    // From the last row the first press wraps to Bremen and the second reaches Bremerhaven.
    key(input, "ArrowDown");
    key(input, "ArrowDown");
    expect(active(container)).toBe("Bremerhaven");
    // Focus stays in the input, so this id is how assistive technology learns which option is
    // marked.
    expect(input.getAttribute("aria-activedescendant")).toBe(
      container.querySelector("[role=option][aria-selected=true]")!.id,
    );
  });

  it("chooses the marked suggestion with Enter, and nothing without a mark", async () => {
    const { input, chosen } = await shownBox();
    // The suggestions are showing but none is marked yet, so Enter must not fall back to the first
    // one.
    key(input, "Enter");
    await flush();
    expect(chosen).toEqual([]);
    key(input, "ArrowDown");
    key(input, "ArrowDown");
    key(input, "Enter");
    await flush();
    // Two presses mark the second suggestion, p2, and the echoed id comes back as the name. The
    // faked answer has no address, hence the null.
    expect(chosen).toEqual([{ kind: "details", details: { name: "p2", formattedAddress: null } }]);
  });
});
