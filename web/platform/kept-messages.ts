// The service worker's messages that reached this window before the app listened, kept by the
// page's inline script (web/first-screen/boot.ts): the app's listener gets them first, in order.
import { KEPT_MESSAGES } from "../first-screen/boot";
import type { WorkerContainer } from "./push";

/** Stops the page's keeping and hands over what it kept; nothing where it kept nothing. */
export function takeKeptMessages(): readonly unknown[] {
  const page = window as unknown as Record<string, unknown>;
  const take = page[KEPT_MESSAGES];
  delete page[KEPT_MESSAGES];
  return typeof take === "function" ? (take as () => unknown[])() : [];
}

/**
 * The container as the app uses it: its first message listener gets the kept messages before
 * any new one. Taking them and adding the listener happen in one task, so none is lost between
 * the two or delivered twice.
 */
export function withKeptMessages(
  container: WorkerContainer,
  take: () => readonly unknown[] = takeKeptMessages,
): WorkerContainer {
  return {
    get ready() {
      return container.ready;
    },
    addEventListener(type, listener) {
      const kept = take();
      container.addEventListener(type, listener);
      for (const data of kept) listener(new MessageEvent("message", { data }));
    },
  };
}
