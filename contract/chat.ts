// The chat: the conversation's history and the Chat tab's list over HTTP, and its socket events.
import { Body, Id, post, TOKEN_ERRORS, Type, type Static } from "./schema";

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

// The chat's Socket.IO side. Candidates connect to the main namespace with their token; the
// agency console to "/agency" with its key. Typed for Socket.IO's `Server<…>` and
// socket.io-client's `Socket<ServerToClient, ClientToServer>`.

/** A candidate's message as "send_message" carries it. */
export const OutgoingMessage = Type.Object({
  message: Type.String(),
  user_id: Id,
  sender_id: Id,
  receiver_id: Id,
  /** "YYYY-MM-DD HH:mm:ss" on the sender's clock. */
  timestamp: Type.String(),
  last_msg: Type.Optional(Type.String()),
  author: Type.String(),
  /** The sender's id of the message: sent again, it is stored once. */
  client_message_id: Type.Optional(Type.String({ pattern: "^[A-Za-z0-9_-]{1,64}$" })),
});

/** The answer to an acknowledged event: stored (with the message's id), or refused and why. */
export type ChatAck =
  { readonly ok: true; readonly id?: number } | { readonly ok: false; readonly Message: string };

/** An event the sender may ask to have acknowledged. */
type Acknowledged<P> = (payload: P, ack: (answer: ChatAck) => void) => void;

/** A message as "new_message" carries it: the fields of a history record. */
export type ChatMessage = Static<typeof HistoryRecord>;

export interface ChatClientToServer {
  /** Joins the candidate's conversation; names the token's own user id. */
  user_connected: Acknowledged<number | string>;
  send_message: Acknowledged<Static<typeof OutgoingMessage>>;
}

export interface ChatServerToClient {
  /** A message of the team, once it is stored. */
  new_message: (message: ChatMessage) => void;
}

/** The handshake's `auth` of a candidate: the token, and the device's time zone for the team's times. */
export interface ChatHandshake {
  readonly token: string;
  readonly timeZone?: string;
}

export interface ConsoleClientToServer {
  /** The team answers a candidate. */
  send_message: Acknowledged<{ readonly candidate_id: number | string; readonly message: string }>;
}

export interface ConsoleServerToClient {
  /** A message of either side of any conversation, once it is stored. */
  new_message: (message: ChatMessage & { readonly candidate_id: number }) => void;
}

/** The handshake's `auth` of the agency console: the key its page carries. */
export interface ConsoleHandshake {
  readonly key: string;
}
