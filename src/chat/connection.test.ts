/*
 * Checks what the chat connection sends in its handshake and when a change of credentials makes it
 * reconnect, all on the in-memory platform. The reaction to a sign-in runs through promises, so
 * the tests let these settle before they count reconnects.
 */
import { describe, expect, it } from "vitest";
import type { MemorySocket } from "../platform/memory/socket";
import { createMemoryPlatform } from "../platform/memory/index";
import { createSession } from "../core/session";
import { settle } from "../core/testing/harness";
import { openChatConnection } from "./connection";

function setup(token: string | null) {
  const platform = createMemoryPlatform();
  if (token !== null) platform.secureStore.data.set("token", token);
  const session = createSession(platform);
  const socket = openChatConnection({
    url: "https://chat.test",
    sockets: platform.sockets,
    session,
    // A fixed zone keeps the expected handshake independent of the machine running the tests.
    timeZone: () => "Europe/Berlin",
  }) as MemorySocket;
  return { platform, session, socket };
}

describe("chat connection", () => {
  it("connects at once to the chat server, with the stored token and the time zone in the handshake", async () => {
    const { platform, socket } = setup("tok-1");
    expect(platform.sockets.sockets).toEqual([socket]);
    expect(socket.url).toBe("https://chat.test");
    await socket.accept();
    expect(socket.handshakes).toEqual([{ token: "tok-1", timeZone: "Europe/Berlin" }]);
  });

  it("shakes hands anew after a sign-in brings a new token, and without an alert before", async () => {
    const { platform, session, socket } = setup(null);
    // This handshake has to come first: it records null as the token carried. Before any handshake
    // that record is undefined, and a new token would not trigger a reconnect.
    await socket.accept();
    expect(socket.handshakes).toEqual([{}]);
    await session.signIn({ userId: 7, firstName: "Anna", token: "tok-2" });
    await settle();
    expect(socket.reconnects).toBe(1);
    await socket.accept();
    expect(socket.handshakes.at(-1)).toEqual({ token: "tok-2", timeZone: "Europe/Berlin" });
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it("keeps the connection when the user id is restored with the token it already carries", async () => {
    const { platform, session, socket } = setup("tok-1");
    platform.keyValueStore.data.set("user_id", "7");
    // Records "tok-1" as carried, so the comparison after the restore finds equal tokens; without
    // it, no reconnect would prove nothing.
    await socket.accept();
    await session.restoreUserId();
    await settle();
    expect(socket.reconnects).toBe(0);
    expect(socket.closed).toBe(false);
  });
});
