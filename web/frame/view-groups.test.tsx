import { afterEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../src/core/navigator";
import type { RouteName } from "../../src/core/routes";
import { ScreenModel } from "../../src/core/screen";
import { flush, render, type Rendered } from "../testing/render";
import { PLACEHOLDER_LINE } from "./placeholder-view";
import { defineView, type ViewRegistry } from "./registry";
import { ScreenWithHeader } from "./shell-view";
import { SplitRegistry } from "../../src/core/split-registry";
import { SplitViews, type Views } from "./view-groups";

class Plain extends ScreenModel<object> {
  constructor() {
    super({});
  }
}
/**
 * Same shape as Plain but a separate class, so a view defined for Plain does not match it.
 */
class Other extends ScreenModel<object> {
  constructor() {
    super({});
  }
}

const body = (text: string) => () => <p className="drawn">{text}</p>;
const first: ViewRegistry = { Home: defineView(Plain, { Body: body("home") }) };
const jobs: ViewRegistry = { "Job Suchen": defineView(Plain, { Body: body("search") }) };

/** A group whose chunk arrives when the test says so (or fails). */
function deferredGroup(registry: ViewRegistry) {
  // One entry per fetch, in order, so the test can settle each attempt separately.
  const calls: { resolve: (r: ViewRegistry) => void; reject: (e: Error) => void }[] = [];
  const group = vi.fn(
    () =>
      new Promise<ViewRegistry>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return {
    group,
    // Settles the latest fetch: after a failed first attempt it answers the retry. The group must
    // have been asked for before, or there is no entry to settle.
    arrive: () => calls.at(-1)!.resolve(registry),
    fail: () => calls.at(-1)!.reject(new Error("offline")),
  };
}

let view: Rendered | null = null;
afterEach(() => view?.unmount());

/**
 * The empty navigator is enough because no test presses a header control.
 */
function draw(views: Views, route: RouteName, model = new Plain()) {
  view = render(
    <ScreenWithHeader
      title={route}
      route={route}
      model={model}
      navigator={{} as Navigator}
      views={views}
      stackBack
    />,
  );
  return view.container;
}
const content = (c: HTMLElement) => c.querySelector(".screen-content")!.textContent;

describe("views split into groups", () => {
  it("draws a first-chunk route at once and fetches the later groups once idle after it", async () => {
    const later = deferredGroup(jobs);
    const idle: (() => void)[] = [];
    // The scheduler only collects the task, so nothing is fetched until the test runs it.
    const c = draw(new SplitViews(first, [later.group], (task) => idle.push(task)), "Home");
    expect(content(c)).toBe("home");
    expect(later.group).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    // The task first awaits the registries' idle promises and only then loads, so the fetch is not
    // made synchronously.
    await flush();
    expect(later.group).toHaveBeenCalledTimes(1);
  });

  // The chunk a route waits for is asked for by its model first, then by its view.
  it.each(["model", "view"] as const)(
    "fetches the rest once idle only after the %s a route waits for is in",
    async (half) => {
      const wanted = deferredGroup(jobs);
      const keyed = { keys: ["Job Suchen"], load: wanted.group };
      // In the model case the awaited group belongs to this registry, which the views know only
      // through the list passed as their last argument; in the view case it stays empty of later
      // groups.
      const models = new SplitRegistry<ViewRegistry>(first, half === "model" ? [keyed] : []);
      const rest = deferredGroup({ Chat: defineView(Plain, { Body: body("chat") }) });
      const idle: (() => void)[] = [];
      const views = new SplitViews(
        first,
        half === "view" ? [keyed, rest.group] : [rest.group],
        (task) => idle.push(task),
        [models],
      );
      draw(views, "Home");
      // Starts the awaited fetch before the idle task runs, so the task finds it under way and
      // holds back the rest.
      void (half === "model" ? models : views).ready("Job Suchen");
      idle[0]!();
      await flush();
      // The link is the waiting route's alone until its group is in.
      expect(rest.group).not.toHaveBeenCalled();
      wanted.arrive();
      await flush();
      expect(rest.group).toHaveBeenCalledTimes(1);
    },
  );

  it("fetches the later groups for a route not at hand and draws its view once they arrive", async () => {
    const later = deferredGroup(jobs);
    // No scheduler is passed: a waiting route asks for its group directly, without going through
    // the idle prefetch.
    const c = draw(new SplitViews(first, [later.group]), "Job Suchen");
    // Waiting: the header stands, the body is empty (not the placeholder line).
    expect(c.querySelector(".header-title")!.textContent).toBe("Job Suchen");
    expect(content(c)).toBe("");
    expect(later.group).toHaveBeenCalledTimes(1);
    later.arrive();
    // The arrival changes the registry snapshot that useRouteView subscribes to, which redraws the
    // screen.
    await flush();
    expect(content(c)).toBe("search");
  });

  // Two ways to the same line: "Chats" has no definition even when all is loaded, while "Job
  // Suchen" has one that rejects the model.
  it.each<[string, RouteName, Plain | Other]>([
    ["a route no group has", "Chats", new Plain()],
    ["a view made for another model", "Job Suchen", new Other()],
  ])("draws the placeholder for %s once every group is in", async (_, route, model) => {
    const later = deferredGroup(jobs);
    const c = draw(new SplitViews(first, [later.group]), route, model);
    later.arrive();
    await flush();
    expect(content(c)).toBe(PLACEHOLDER_LINE);
  });

  it("fetches each group once for concurrent asks, and again after a failed fetch", async () => {
    const later = deferredGroup(jobs);
    const views = new SplitViews(first, [later.group]);
    const a = views.load();
    // Asked while the first fetch is pending, so both calls depend on it and the single failure
    // rejects both.
    const b = views.load();
    expect(later.group).toHaveBeenCalledTimes(1);
    later.fail();
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    expect(views.complete).toBe(false);
    const retry = views.load();
    expect(later.group).toHaveBeenCalledTimes(2);
    later.arrive();
    await retry;
    expect(views.complete).toBe(true);
    // Identity, not equality: merging keeps the very definitions of the later group and of the
    // first one.
    expect(views.views["Job Suchen"]).toBe(jobs["Job Suchen"]);
    expect(views.views.Home).toBe(first.Home);
  });

  it("takes a plain registry as complete", () => {
    // A plain object is no SplitViews, so waiting is false from the first render and the
    // placeholder shows without a flush.
    const c = draw(first, "Chats");
    expect(content(c)).toBe(PLACEHOLDER_LINE);
  });
});
