/*
 * Draws the job search's body over a fresh harness and checks that a bare pointerup or arrow keyup
 * on the range input, with no change of value before it, turns a radius of null into 5.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createHarness } from "../../src/core/testing/harness";
import { JobSearchScreen } from "../../src/jobs/job-search";
import { render, run, type Rendered } from "../testing/render";
import { jobSearchView } from "./job-search-view";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

function shown() {
  const h = createHarness();
  const model = new JobSearchScreen({
    navigation: h.navigation,
    settings: h.services.settings,
    http: h.platform.http,
    log: h.platform.log,
    language: h.language,
  });
  const Body = jobSearchView.Body;
  view = render(<Body model={model} navigation={h.navigation} />);
  const slider = view.container.querySelector<HTMLInputElement>("input[type=range]")!;
  return { model, slider };
}

describe("the radius slider at rest", () => {
  it.each([
    ["a tap on its thumb", () => new PointerEvent("pointerup", { bubbles: true })],
    ["a key at its end", () => new KeyboardEvent("keyup", { key: "ArrowLeft", bubbles: true })],
  ])("chooses 5 km by %s", (_name, event) => {
    const { model, slider } = shown();
    expect(model.state.radius).toBeNull();
    // No input event is dispatched, so the radius can only come from the slider's release
    // callback: null before it, the resting thumb's 5 after it.
    run(() => slider.dispatchEvent(event()));
    expect(model.state.radius).toBe(5);
    expect(view!.container.textContent).toContain("Radius KM : 5");
  });
});
