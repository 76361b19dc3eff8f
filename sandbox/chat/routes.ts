// The chat's HTTP side: the conversation's history and the chats list for the candidate. The
// team's side, the agency console, is in ../agency.
import * as chatPaths from "../../contract/chat";
import { serve, type HandlerOf } from "../server/serve";
import { TEAM_IDS, TEAM_SENDER_ID, wireMessage } from "./messages";
import { ChatServer } from "./server";
import type { QuotaLimits } from "./quota";
import { nowText } from "../store/database";
import { requireOwnId, type App, type Area, type Context } from "../server/context";
import { idOf } from "../server/route-schema";

export function chatRoutes(chat: ChatServer): Area {
  return (app, _context, uploads) => {
    const messageList: HandlerOf<typeof chatPaths.messageList> = async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      requireOwnId(request, body.sender_id);
      // The candidate has one conversation, with the team; any other receiver has none.
      if (!TEAM_IDS.has(idOf(body.receiver_id))) return { result1: [] };
      const result1 = chat.history(request.userId).map(wireMessage);
      chat.markReadBy(request.userId, nowText());
      return { result1 };
    };

    const conversationList: HandlerOf<typeof chatPaths.conversationList> = async (request) => {
      requireOwnId(request, request.body.user_id);
      const unread = chat.unread(request.userId);
      return {
        carevialist: [
          { user_id: TEAM_SENDER_ID, user_status: chat.teamOnline ? "online" : "offline" },
        ],
        notification: unread > 0 ? [{ user_id: TEAM_SENDER_ID, cnt: unread }] : [],
      };
    };

    serve(app, uploads, chatPaths, { messageList, conversationList });
  };
}

/** Attaches the chat server to the sandbox's HTTP server; it ends with the server. */
export function attachChatServer(
  app: App,
  context: Context,
  print: (line: string) => void,
  quota?: QuotaLimits,
): ChatServer {
  const chat = new ChatServer(app.server, {
    db: context.db,
    tokens: context.tokens,
    print,
    publicOrigin: () => context.publicOrigin(),
    ...(quota ? { quota } : {}),
  });
  app.addHook("preClose", async () => chat.close());
  return chat;
}
