// A candidate's "send_message" as it arrives: untrusted, whatever the event's declaration says,
// so it is read field by field before anything is stored.
import { readId } from "../server/context";
import { MAX_MESSAGE_LENGTH, TEAM_IDS } from "./messages";

const MAX_AUTHOR_LENGTH = 100;
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const CLIENT_MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Why a payload is refused, for the log. */
export type Refusal = string;

export interface CandidateMessage {
  readonly message: string;
  readonly receiver: number;
  readonly timestamp: string;
  readonly author: string;
  readonly clientMessageId: string | null;
}

/** A candidate's "send_message", checked field by field; a text names the refusal. */
export function readCandidateMessage(
  payload: unknown,
  subject: number,
): CandidateMessage | Refusal {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    return "a payload that is no object";
  }
  const p = payload as Record<string, unknown>;
  if (readId(p["user_id"]) !== subject || readId(p["sender_id"]) !== subject) {
    return "a user id that is not the token's";
  }
  const { message, timestamp, author } = p;
  if (typeof message !== "string" || message.trim() === "") return "a message that is no text";
  if (message.length > MAX_MESSAGE_LENGTH) return `a message over ${MAX_MESSAGE_LENGTH} characters`;
  const receiver = readId(p["receiver_id"]);
  if (receiver === undefined || !TEAM_IDS.has(receiver)) return "a receiver outside the team";
  if (typeof timestamp !== "string" || !TIME_TEXT.test(timestamp)) return "a malformed timestamp";
  if (typeof author !== "string" || author.length > MAX_AUTHOR_LENGTH) return "a malformed author";
  const clientId = p["client_message_id"];
  if (clientId !== undefined && (typeof clientId !== "string" || !CLIENT_MESSAGE_ID.test(clientId)))
    return "a malformed client message id";
  return { message, receiver, timestamp, author, clientMessageId: clientId ?? null };
}
