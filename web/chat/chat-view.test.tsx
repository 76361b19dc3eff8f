/*
 * Checks that the conversation's fixed wording follows the chosen language, from accessible names
 * to delivery states. The helper builds a chat over an in-memory socket, plays the server's part
 * and leaves one own message unacknowledged, so both senders and the pending state are on the page
 * at once. The tests then let the acknowledgement run out or switch the language.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChatScreen } from "../../src/chat/chat";
import type { MemorySocket } from "../../src/platform/memory/socket";
import { createHarness, settle } from "../../src/core/testing/harness";
import { LanguageProvider } from "../core/language";
import { button, flush, render, run, type Rendered } from "../testing/render";
import { chatView } from "./chat-view";

let view: Rendered | null = null;
afterEach(() => view?.unmount());

/** An open conversation over a server that acknowledges, with one own message waiting. */
async function conversation(language: "de" | "en") {
  const h = createHarness({ userId: 7, language });
  h.backend.ok("/api/messagelist_admin", {
    result1: [{ message: "Hallo", timestamp: "2026-12-23 09:15:00", sender_id: 12898 }],
  });
  const socket = h.services.chat as MemorySocket;
  const screen = new ChatScreen({
    session: h.session,
    backend: h.services.backend,
    socket,
    push: h.platform.push,
    log: h.platform.log,
    ids: { receiverId: 12898, historyReceiverId: 13097 },
    language: h.language,
    // Months count from 0, so 11 is December. The fixed time makes the own message's clock read
    // 15:05 and puts it on the same day as the message from the history, 23 December.
    now: () => new Date(2026, 11, 23, 15, 5, 9),
  });
  socket.connected = true;
  await screen.created();
  // Only the connection is acknowledged. The message sent below gets no answer, which keeps it
  // pending for the tests.
  socket.acknowledge("user_connected", { ok: true });
  await settle();
  screen.setInput("Eins");
  screen.pressSend();
  const Body = chatView.Body;
  view = render(
    <LanguageProvider choice={h.language}>
      <Body model={screen} navigation={h.navigation} />
    </LanguageProvider>,
  );
  return { ...h, socket, screen, container: view.container };
}

const names = (c: HTMLElement) => ({
  list: c.querySelector("ol")?.getAttribute("aria-label"),
  input: c.querySelector("textarea")?.getAttribute("aria-label"),
  placeholder: c.querySelector("textarea")?.getAttribute("placeholder"),
  senders: [...c.querySelectorAll(".visually-hidden")].map((e) => e.textContent),
  day: c.querySelector(".chat-day")?.textContent,
});

describe("the conversation's own words", () => {
  it("are English in English: names, placeholder, day, delivery states and the retry", async () => {
    const { container, socket, screen } = await conversation("en");
    expect(names(container)).toEqual({
      list: "Messages",
      input: "Message",
      placeholder: "Write your message here",
      senders: ["Carevia team:", "You:"],
      day: "Wednesday, 23 Dec 2026",
    });
    expect(container.querySelector('[data-delivery="pending"] .chat-clock')?.textContent).toBe(
      "15:05 · Sending …",
    );
    // The send button is drawn only while canSend holds, so text goes into the input before the
    // button is looked for.
    run(() => screen.setInput("Zwei"));
    expect(button(container, "Send")).not.toBeNull();
    // Running out of time turns the pending message into a failed one, which brings up the failure
    // text and the retry button.
    socket.expireAcks("send_message");
    await flush();
    expect(container.querySelector(".chat-failed-text")?.textContent).toBe("Not sent");
    expect(button(container, "Send again")).not.toBeNull();
  });

  it("stay German in German and follow a switch at once", async () => {
    const { container, language } = await conversation("de");
    expect(names(container)).toEqual({
      list: "Nachrichten",
      input: "Nachricht",
      placeholder: "Bitte schreibe hier Deine Nachricht",
      senders: ["Carevia-Team:", "Du:"],
      day: "Mittwoch, 23. Dezember 2026",
    });
    await flush(language.choose("en"));
    expect(names(container)).toMatchObject({ placeholder: "Write your message here" });
    expect(container.textContent).toContain("Sending …");
  });
});
