import type { ViewRegistry } from "../core/registry";
import { chatView } from "./chat-view";
import { chatsListView } from "./chats-list-view";

/** The Chat tab and the conversation with the agency's team. */
export const chatViews: ViewRegistry = { Chat: chatsListView, Chats: chatView };
