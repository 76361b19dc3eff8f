/*
 * Builds the tab's list and the conversation from the app's services, picking for each the parts
 * its constructor takes.
 */
import type { FeatureScreens } from "../core/services";
import { ChatScreen } from "./chat";
import { ChatsListScreen } from "./chats-list";
import type { chatRoutes } from "./routes";

/** The Chat tab and the conversation with the agency's team. */
export const chatScreens: FeatureScreens<typeof chatRoutes> = {
  Chat: ({ session, backend, platform, language }, ctx) =>
    new ChatsListScreen({
      session,
      backend,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  // The history is requested under one receiver id and messages go out under the other, so
  // swapping the two settings would still compile.
  Chats: ({ session, backend, platform, settings, chat, language }) =>
    new ChatScreen({
      session,
      backend,
      socket: chat,
      push: platform.push,
      log: platform.log,
      ids: {
        receiverId: settings.chatTeamReceiverId,
        historyReceiverId: settings.chatTeamHistoryReceiverId,
      },
      language,
    }),
};
