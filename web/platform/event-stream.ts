// Server-sent events over fetch: the tray's stream needs the candidate's token in a header,
// which the browser's EventSource cannot send (and a token in the address would end up in
// histories and logs). Reconnects as EventSource does, after the last id it received, and
// gives up for good once the token is refused.
import type { EventChannel, StreamEvent } from "./push";

/** The part of fetch the channel uses. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

const DEFAULT_RETRY_MS = 1000;

export function fetchEventChannel(
  url: string,
  token: string,
  fetchImpl: Fetch = (u, init) => fetch(u, init),
): EventChannel {
  const listeners = new Map<string, ((event: StreamEvent) => void)[]>();
  const abort = new AbortController();
  let lastEventId = "";
  let retryMs = DEFAULT_RETRY_MS;
  let closed = false;

  const dispatch = (type: string, data: string) => {
    for (const l of listeners.get(type) ?? []) l({ data, lastEventId });
  };

  /** One block of the stream: its fields, as the event-stream format reads them. */
  const block = (text: string) => {
    let type = "message";
    const data: string[] = [];
    for (const line of text.split("\n")) {
      if (line === "" || line.startsWith(":")) continue;
      const colon = line.indexOf(":");
      const name = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
      if (name === "event") type = value;
      else if (name === "data") data.push(value);
      else if (name === "id" && !value.includes("\0")) lastEventId = value;
      else if (name === "retry" && /^\d+$/.test(value)) retryMs = Number(value);
    }
    if (data.length > 0) dispatch(type, data.join("\n"));
  };

  const connect = async (): Promise<void> => {
    const headers: Record<string, string> = { authorization: token, accept: "text/event-stream" };
    if (lastEventId !== "") headers["last-event-id"] = lastEventId;
    const response = await fetchImpl(url, { headers, cache: "no-store", signal: abort.signal });
    // A refused token stays refused: the next sign-in opens a new channel.
    if (response.status === 401 || response.status === 403) {
      closed = true;
      return;
    }
    if (!response.ok || !response.body) return;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = "";
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value.replace(/\r\n?/g, "\n");
      let end = buffer.indexOf("\n\n");
      while (end >= 0) {
        block(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf("\n\n");
      }
    }
  };

  const run = async () => {
    while (!closed) {
      try {
        await connect();
      } catch {
        // No answer or a broken stream: tried again after the pause, as EventSource does.
      }
      if (closed) return;
      await new Promise((resolve) => setTimeout(resolve, retryMs));
    }
  };
  void run();

  return {
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    close() {
      closed = true;
      abort.abort();
    },
  };
}
