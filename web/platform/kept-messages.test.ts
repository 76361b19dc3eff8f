/*
 * Follows worker messages from the page's early keeping to the app's listener, with and without a
 * worker in the page. A fake container posts messages; keepWorkerMessages has to run before the
 * first post, and withKeptMessages then hands over what was kept when a listener is added. The two
 * sides meet through one window property, which has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { keepWorkerMessages, KEPT_MESSAGES } from "../first-screen/boot";
import { takeKeptMessages, withKeptMessages } from "./kept-messages";
import type { WorkerContainer } from "./push";

/** A worker container that posts what it is told to, as the browser's does. */
function container() {
  const target = new EventTarget();
  // dispatchEvent runs listeners before it returns, so the tests can check what was heard right
  // after a post, with no waiting.
  const post = (data: unknown) => target.dispatchEvent(new MessageEvent("message", { data }));
  const worker = Object.assign(target, {
    ready: Promise.resolve({ pushManager: {} as PushManager }),
  }) as unknown as WorkerContainer & EventTarget;
  return { worker, post };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A test that fails before the messages are taken would otherwise leave its property for the
  // next one.
  delete (window as unknown as Record<string, unknown>)[KEPT_MESSAGES];
});

describe("the worker's messages before the app listens", () => {
  it("reach the app's listener first and in order, then new ones, each once", () => {
    const { worker, post } = container();
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: worker });
    keepWorkerMessages(KEPT_MESSAGES);
    post("tap");
    post("push");
    const heard: unknown[] = [];
    // Adding the listener is what takes the kept messages, so both are in the list by the next
    // line.
    withKeptMessages(worker).addEventListener("message", (e) => heard.push(e.data));
    expect(heard).toEqual(["tap", "push"]);
    post("later");
    expect(heard).toEqual(["tap", "push", "later"]);
    // Handed over once: the page keeps nothing more.
    expect(takeKeptMessages()).toEqual([]);
  });

  it("leave nothing to take where the page has no worker", () => {
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: undefined });
    keepWorkerMessages(KEPT_MESSAGES);
    expect(takeKeptMessages()).toEqual([]);
    const { worker, post } = container();
    const heard: unknown[] = [];
    // With nothing kept, the wrapper passes new messages straight through.
    withKeptMessages(worker).addEventListener("message", (e) => heard.push(e.data));
    post("tap");
    expect(heard).toEqual(["tap"]);
  });
});
