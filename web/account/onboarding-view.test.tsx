/*
 * Tests the onboarding's pager and page turns with a real OnboardingScreen on a test harness. The
 * DOM here does no layout or scrolling of its own, so setup() gives the pager a width and restAt()
 * plays the end of a scroll. The first group checks which page the model ends up on; the second
 * checks focus, page title and spoken announcement.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OnboardingScreen } from "../../src/account/onboarding";
import { createHarness } from "../../src/core/testing/harness";
import { LiveRegion } from "../frame/announcer";
import { button, click, render, run, type Rendered } from "../testing/render";
import { onboardingView } from "./onboarding-view";

const WIDTH = 390;
let view: Rendered | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Renders the view beside a LiveRegion, which `said` needs to read announcements. The result is
 * kept in `view` so that afterEach can unmount it.
 */
function setup() {
  const h = createHarness({ userId: "" });
  const model = new OnboardingScreen({
    session: h.session,
    onboarding: h.onboarding,
    navigation: h.navigation,
    language: h.language,
  });
  const Body = onboardingView.Body;
  view = render(
    <>
      <div className="screen-frame">
        <Body model={model} navigation={h.navigation} />
      </div>
      <LiveRegion />
    </>,
  );
  const pager = view.container.querySelector<HTMLDivElement>(".pager")!;
  // Without layout the width would be 0 and no scroll position could be turned into a page. With
  // 390, a scrollLeft of 780 stands for index 2.
  Object.defineProperty(pager, "clientWidth", { value: WIDTH });
  /** The pager comes to rest at `left` (the browser's scrollend). */
  const restAt = (left: number) =>
    run(() => {
      pager.scrollLeft = left;
      pager.dispatchEvent(new Event("scrollend"));
    });
  return { model, pager, restAt, container: view.container };
}

describe("onboarding pager", () => {
  it("keeps the page chosen with Überspringen when its scroll is cut short, and finishes the turn", () => {
    const { model, pager, restAt, container } = setup();
    click(button(container, "Überspringen"));
    // Überspringen goes from index 0 straight to the last, 3. Resting at 390 would by itself mean
    // index 1, but here the model has to keep 3 and the pager has to be moved on to 3 * 390 =
    // 1170.
    expect(model.state.index).toBe(3);
    // A focus change stopped the smooth scroll one page in.
    restAt(WIDTH);
    expect(model.state.index).toBe(3);
    expect(button(container, "Los geht's")).not.toBeNull();
    expect(pager.scrollLeft).toBe(3 * WIDTH);
  });

  it.each([
    ["a swipe", (p: HTMLElement) => p.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
    [
      "an arrow key",
      (p: HTMLElement) =>
        p.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true })),
    ],
  ])("follows %s that takes over from a turn of its own", (_case, takeOver) => {
    const { model, pager, restAt, container } = setup();
    click(button(container, "Überspringen"));
    // The input event before the rest makes the difference to the case above: the user has taken
    // over, so resting at 780 counts as choosing index 2 and the turn to 3 is dropped.
    run(() => takeOver(pager));
    restAt(2 * WIDTH);
    expect(model.state.index).toBe(2);
  });

  it("reports a swipe that comes to rest", () => {
    const { model, restAt } = setup();
    restAt(WIDTH);
    expect(model.state.index).toBe(1);
  });
});

/** Presses the button as a keyboard user does: it has the focus first. */
function press(container: HTMLElement, name: string) {
  const b = button(container, name)!;
  b.focus();
  click(b);
}

/**
 * Reads the polite live region 80 ms later, which leaves a delayed announcement time to arrive; a
 * missing region gives an empty string.
 */
const said = () =>
  new Promise<string>((resolve) =>
    setTimeout(() => resolve(document.querySelector("[aria-live=polite]")?.textContent ?? ""), 80),
  );

describe("onboarding page turns", () => {
  it.each([
    ["the third Weiter", ["Weiter", "Weiter", "Weiter"]],
    ["Überspringen", ["Überspringen"]],
  ])("give the focus to Los geht's after %s", (_case, presses) => {
    const { container } = setup();
    // Three times Weiter goes 0, 1, 2, 3 and ends on the page that Überspringen reaches at once.
    // The button is looked up by name for each press, since the last page offers a different one.
    for (const name of presses) press(container, name);
    expect(document.activeElement).toBe(button(container, "Los geht's"));
  });

  it("name the page after the page shown and say which page it is", async () => {
    const { container } = setup();
    press(container, "Weiter");
    expect(document.title).toBe("Geschwindigkeit – Carevia");
    // The spoken number is the index plus one: Weiter leads to index 1, said as page 2, and
    // Überspringen then to index 3, said as page 4.
    await expect(said()).resolves.toBe("Geschwindigkeit, Seite 2 von 4");
    press(container, "Überspringen");
    expect(document.title).toBe("Kostenlos für Bewerber – Carevia");
    await expect(said()).resolves.toBe("Kostenlos für Bewerber, Seite 4 von 4");
  });
});
