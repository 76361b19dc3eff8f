// Type tests of the chat's declared socket events, from the client's side of the wire.
import type { Socket } from "socket.io-client";
import { describe, expectTypeOf, it } from "vitest";
import type {
  ChatAck,
  ChatClientToServer,
  ChatMessage,
  ChatServerToClient,
} from "../../contract/chat";

declare const socket: Socket<ChatServerToClient, ChatClientToServer>;

describe("the chat's events", () => {
  it("type the acknowledged sends of socket.io-client", async () => {
    const sent = socket.emitWithAck("send_message", {
      message: "Hallo",
      user_id: 7,
      sender_id: 7,
      receiver_id: 12898,
      timestamp: "2026-01-04 09:00:00",
      author: "Anna",
    });
    expectTypeOf(sent).resolves.toEqualTypeOf<ChatAck>();
    // @ts-expect-error a message without its text does not compile
    void socket.emitWithAck("send_message", { user_id: 7 });
    // @ts-expect-error nor does an event the chat does not declare
    void socket.emitWithAck("send_messages", 7);
  });

  it("type what the client hears", () => {
    socket.on("new_message", (message) => expectTypeOf(message).toEqualTypeOf<ChatMessage>());
  });
});
