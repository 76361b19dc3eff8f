// The chat's HTTP side: the conversation's history and the Chat tab's list.
import { Body, Id, post, TOKEN_ERRORS, Type } from "./schema";

/**
 * A record names its sender but not its receiver; the side a message belongs on follows from
 * comparing sender_id with the user's own id.
 */
export const HistoryRecord = Type.Object({
  message: Type.String(),
  timestamp: Type.String(),
  sender_id: Type.Integer(),
  author: Type.String(),
});

/**
 * Status and unread count come in two separate lists, to be joined by user_id and not by position.
 */
export const ConversationList = Type.Object({
  carevialist: Type.Array(Type.Object({ user_id: Type.Integer(), user_status: Type.String() })),
  notification: Type.Array(Type.Object({ user_id: Type.Integer(), cnt: Type.Integer() })),
});

/**
 * This call has a side effect: fetching the history marks it as read, so a prefetch would alter
 * the unread counts of conversationList.
 */
export const messageList = post("/api/messagelist_admin", {
  summary: "The conversation with the agency's team, oldest first; opening it reads it",
  token: true,
  body: Body({ user_id: Id, sender_id: Id, receiver_id: Id }),
  response: { 200: Type.Object({ result1: Type.Array(HistoryRecord) }), ...TOKEN_ERRORS },
});

export const conversationList = post("/api/Conversation_list_admin", {
  summary: "The Chat tab: whether the team is online and its unread messages",
  token: true,
  body: Body({ user_id: Id }),
  response: { 200: ConversationList, ...TOKEN_ERRORS },
});
