/*
 * Checks when Connectivity turns offline and online, using a fake HTTP port whose answer each test
 * swaps while it runs. Requests go through the watched port and probes through the bare one, but
 * both end in the same list of sent calls, where POST marks a request and GET a probe. Fake timers
 * stand in for the probe interval, so a test moves time forward itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpOutcome, HttpRequest } from "../platform/http";
import { noAnswer, respond } from "../platform/memory/index";
import { Connectivity, PROBE_INTERVAL_MS } from "./connectivity";
import { settle } from "./testing/harness";

function setUp() {
  // Kept as a function in a variable, so answerWith takes effect from the next send, for requests
  // and probes alike.
  let answer: () => HttpOutcome = () => respond(200, {});
  const sent: string[] = [];
  const http = {
    send: async (request: HttpRequest) => {
      sent.push(`${request.method} ${request.url}`);
      return answer();
    },
  };
  const connectivity = new Connectivity({ http, probeUrl: "http://b/api/", timeoutMs: 100 });
  const watched = connectivity.watch(http);
  const backs: number[] = [];
  connectivity.onBack(() => backs.push(Date.now()));
  const request = () => watched.send({ method: "POST", url: "http://b/api/x", headers: {} });
  return {
    connectivity,
    sent,
    backs,
    request,
    answerWith: (next: () => HttpOutcome) => {
      answer = next;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the connectivity", () => {
  it.each([
    ["a request without an answer", () => noAnswer("network")],
    ["a request past its time-out", () => noAnswer("timeout")],
  ])("goes offline after %s, and back at the next answer of any status", async (_n, failure) => {
    const t = setUp();
    t.answerWith(failure);
    await t.request();
    expect(t.connectivity.state.offline).toBe(true);
    t.answerWith(() => respond(500, "kaputt"));
    await t.request();
    expect(t.connectivity.state.offline).toBe(false);
    expect(t.backs).toHaveLength(1);
  });

  it("probes the backend while offline and comes back once it answers", async () => {
    const t = setUp();
    t.answerWith(() => noAnswer("network"));
    await t.request();
    // The failed request armed the timer, so one millisecond short of the interval the POST must
    // still be alone.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS - 1);
    expect(t.sent).toEqual(["POST http://b/api/x"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent.at(-1)).toBe("GET http://b/api/");
    expect(t.connectivity.state.offline).toBe(true);
    t.answerWith(() => respond(404, {}));
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(t.connectivity.state.offline).toBe(false);
    expect(t.backs).toHaveLength(1);
    // Online again: no more probes.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 3);
    // One GET failed after the first interval and one got the 404 after the second; a third would
    // mean that coming back left a timer running.
    expect(t.sent.filter((s) => s.startsWith("GET"))).toHaveLength(2);
  });

  it("follows the device's offline word at once, but waits for an answer to come back", async () => {
    const t = setUp();
    t.answerWith(() => noAnswer("network"));
    t.connectivity.setDeviceOnline(false);
    expect(t.connectivity.state.offline).toBe(true);
    // No probe while the device itself is offline.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    expect(t.sent).toEqual([]);
    t.connectivity.setDeviceOnline(true);
    // The failed outcome of the immediate probe has to be noted first; that is what arms the timer
    // for the next one.
    await settle();
    expect(t.sent).toEqual(["GET http://b/api/"]);
    expect(t.connectivity.state.offline).toBe(true);
    t.answerWith(() => respond(200, {}));
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(t.connectivity.state.offline).toBe(false);
  });

  it("stays offline while the device is, even when a cached answer arrives", async () => {
    const t = setUp();
    t.connectivity.setDeviceOnline(false);
    // The default answer is a 200, so this request does succeed, and the device's state alone
    // holds the app offline.
    await t.request();
    expect(t.connectivity.state.offline).toBe(true);
    expect(t.backs).toEqual([]);
  });
});
