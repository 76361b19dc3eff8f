import { afterEach, describe, expect, it, vi } from "vitest";
import { keepPictureInput, KEPT_INPUT, type KeptInput } from "./boot";
import { replayKeptInput, takeKeptInput } from "./replay";

afterEach(() => {
  vi.restoreAllMocks();
  // Taking the input also ends the keeping, so a test that stopped early leaves nothing recording
  // in the next one.
  takeKeptInput();
  document.body.innerHTML = "";
});

/**
 * Returns the event because dispatching is synchronous: defaultPrevented is already settled when
 * the caller reads it.
 */
const key = (k: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
};
const tap = (x: number, y: number) =>
  document.body.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: x, clientY: y }));

describe("the page's keeping of taps and keys on its picture", () => {
  it("keeps them in order while the picture shows, and nothing after it is handed over", () => {
    document.body.innerHTML = '<div id="root"><div data-first-screen="home"></div></div>';
    keepPictureInput(KEPT_INPUT);
    tap(10, 20);
    const tab = key("Tab", { shiftKey: true });
    const space = key(" ");
    const escape = key("Escape");
    // Browser shortcuts and lone modifiers are left alone.
    key("r", { ctrlKey: true });
    key("Shift");
    // Tab would leave the page and Space scroll it; the app carries them out instead.
    expect([tab.defaultPrevented, space.defaultPrevented, escape.defaultPrevented]).toEqual([
      true,
      true,
      false,
    ]);
    // Taking comes before the tap at 1,1, and the comparison after it, so a late entry added to
    // the same array would fail the test too.
    const kept = takeKeptInput();
    tap(1, 1);
    expect(kept).toEqual([
      { kind: "tap", x: 10, y: 20 },
      { kind: "key", key: "Tab", code: "", shift: true },
      { kind: "key", key: " ", code: "", shift: false },
      { kind: "key", key: "Escape", code: "", shift: false },
    ]);
    // The first take deleted the window entry, so a second one finds no function and gives an
    // empty list.
    expect(takeKeptInput()).toEqual([]);
  });

  it("keeps nothing once the app's drawing has taken the picture's place", () => {
    document.body.innerHTML = '<div id="root"><div data-first-screen="start"></div></div>';
    keepPictureInput(KEPT_INPUT);
    // Only the child that carries data-first-screen goes; the root stays, as it does when the app
    // draws into it.
    document.getElementById("root")!.replaceChildren(document.createElement("main"));
    tap(5, 5);
    const tab = key("Tab");
    // A Tab swallowed here would be lost, as nothing replays it any more.
    expect(tab.defaultPrevented).toBe(false);
    expect(takeKeptInput()).toEqual([]);
  });
});

describe("the app's replay of what the picture kept", () => {
  /** The app's drawing: three buttons, the middle one under an inert layer, clicks noted. */
  function drawing() {
    document.body.innerHTML = `<div id="root">
      <button id="bell">bell</button>
      <div inert><button id="covered">covered</button></div>
      <button id="tile"><span id="label">tile</span><svg><path id="glyph"></path></svg></button>
      <button id="off" disabled>off</button>
    </div>`;
    const clicks: string[] = [];
    for (const b of document.querySelectorAll("button"))
      b.addEventListener("click", () => clicks.push(b.id));
    // Invented points and the ids found there. A point not listed, such as 9,9, gives the root: it
    // is reachable, so it receives the click, but no button hears it because clicks bubble upwards
    // only.
    const at: Record<string, string> = {
      "1,1": "label",
      "2,2": "covered",
      "3,3": "bell",
      "4,4": "glyph",
    };
    // Answers from the table, so the cases need no layout; restoreAllMocks puts the real method
    // back.
    vi.spyOn(document, "elementFromPoint").mockImplementation((x, y) =>
      document.getElementById(at[`${x},${y}`] ?? "root"),
    );
    return { root: document.getElementById("root")!, clicks };
  }
  const tapAt = (x: number, y: number): KeptInput => ({ kind: "tap", x, y });
  const press = (k: string, shift = false): KeptInput => ({ kind: "key", key: k, code: "", shift });

  // Columns: name, input, ids clicked in order, id focused at the end (null for the body). The Tab
  // order is bell, tile, since covered is inert and off is disabled. Two Tabs therefore go from
  // index 0 to index 1, the tile, and Shift+Tab with nothing focused takes the last entry, also
  // the tile.
  it.each<[string, KeptInput[], string[], string | null]>([
    ["a tap on a tile's label", [tapAt(1, 1)], ["tile"], "tile"],
    ["a tap on a tile's icon", [tapAt(4, 4)], ["tile"], "tile"],
    ["taps in the order they came", [tapAt(3, 3), tapAt(1, 1)], ["bell", "tile"], "tile"],
    ["a tap on what an open layer covers", [tapAt(2, 2)], [], null],
    ["a tap beside every control", [tapAt(9, 9)], [], null],
    ["Tab and Enter: the first control", [press("Tab"), press("Enter")], ["bell"], "bell"],
    [
      "Tab twice and Space: past the covered one",
      [press("Tab"), press("Tab"), press(" ")],
      ["tile"],
      "tile",
    ],
    ["Shift+Tab: the last reachable control", [press("Tab", true)], [], "tile"],
    ["Enter with nothing focused", [press("Enter")], [], null],
  ])("carries out %s", async (_name, input, clicked, focused) => {
    const { root, clicks } = drawing();
    // The replay waits for a timer after each entry, so the clicks are complete only once it
    // resolves.
    await replayKeptInput(input, root);
    expect(clicks).toEqual(clicked);
    const active = document.activeElement;
    expect(active === document.body ? null : active?.id).toBe(focused);
  });

  it("hands other keys to the app's own listeners, as the back key's Escape", async () => {
    const { root } = drawing();
    const heard: string[] = [];
    const listen = (e: KeyboardEvent) => heard.push(`${e.type} ${e.key}`);
    window.addEventListener("keydown", listen);
    window.addEventListener("keyup", listen);
    try {
      await replayKeptInput([press("Escape")], root);
    } finally {
      // The window outlives the test, so the listeners must go even when the replay throws.
      window.removeEventListener("keydown", listen);
      window.removeEventListener("keyup", listen);
    }
    expect(heard).toEqual(["keydown Escape", "keyup Escape"]);
  });
});
