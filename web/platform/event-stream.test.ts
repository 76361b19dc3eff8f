/*
 * Runs the event channel against a scripted fetch, with no server: each connection takes the next
 * prepared answer, and its headers are kept for the checks. One test follows events and the last
 * id across a reconnection, the other the stop after a refused token.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchEventChannel, type Fetch } from "./event-stream";

/** Answers each connection with the next of `answers`; records the headers it was sent. */
function fakeFetch(answers: (() => Response)[]) {
  const sent: Record<string, string>[] = [];
  const fetchImpl: Fetch = async (_url, init) => {
    sent.push({ ...(init.headers as Record<string, string>) });
    const next = answers.shift();
    // The last connection stays open, as a live stream does.
    return next ? next() : new Response(new ReadableStream());
  };
  return { sent, fetchImpl };
}

const stream = (text: string) => () => new Response(text, { status: 200 });

describe("the tray's event stream over fetch", () => {
  it("sends the token, hands over each event, and resumes after the last id", async () => {
    // The first answer ends after event 7 and sets the pause to 5 ms, so the reconnection comes
    // well within waitFor's time. The second uses CRLF line ends, which must give the same fields.
    const { sent, fetchImpl } = fakeFetch([
      stream('retry: 5\n\nid: 7\nevent: notification\ndata: {"id":7}\n\n: keep-alive\n\n'),
      stream('id: 8\r\nevent: notification\r\ndata: {"id":8}\r\n\r\n'),
    ]);
    const channel = fetchEventChannel("/dev/notifications/events", "token-ada", fetchImpl);
    const events: [string, string][] = [];
    // Added in the same task that opened the channel, so the listener is in place before the first
    // answer is read.
    channel.addEventListener("notification", (e) => events.push([e.lastEventId, e.data]));
    await vi.waitFor(() => expect(events).toHaveLength(2));
    channel.close();
    expect(events).toEqual([
      ["7", '{"id":7}'],
      ["8", '{"id":8}'],
    ]);
    expect(sent[0]).toMatchObject({ authorization: "token-ada" });
    expect(sent[0]).not.toHaveProperty("last-event-id");
    expect(sent[1]).toMatchObject({ authorization: "token-ada", "last-event-id": "7" });
  });

  it.each([401, 403])("gives up for good once the token is refused (%i)", async (status) => {
    // Set before the channel opens, so a pause it began would run on the fake clock.
    vi.useFakeTimers();
    try {
      const { sent, fetchImpl } = fakeFetch([() => new Response("{}", { status })]);
      fetchEventChannel("/dev/notifications/events", "token-old", fetchImpl);
      // Well past the pause before a reconnection.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sent).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
