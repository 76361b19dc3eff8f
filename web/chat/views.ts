import type { chatRoutes } from "../../src/chat/routes";
import type { FeatureViews } from "../frame/registry";
import { chatView } from "./chat-view";
import { chatsListView } from "./chats-list-view";

/** The Chat tab and the conversation with the agency's team. */
export const chatViews: FeatureViews<typeof chatRoutes> = { Chat: chatsListView, Chats: chatView };
