// The conversation with the agency's team (route "Chats"): the history from the backend, new
// messages over the app's chat connection, and sending.
import { messageList } from "../../contract/chat";
import type { Log } from "../platform/log";
import type { ForegroundPresentation, Push } from "../platform/push";
import type { Acknowledgement, Socket } from "../platform/socket";
import { fields, plain, text, type Unchecked } from "../core/answers";
import type { BackendClient } from "../core/backend";
import { catalogue, type Language, type LanguageChoice } from "../core/language";
import { ScreenModel } from "../core/screen";
import type { Session, StoredUserId } from "../core/session";
import {
  chatTimeText,
  clockLabel,
  dayLabel,
  readHistory,
  messagePayload,
  readMessage,
  sameUser,
  type ChatMessage,
} from "./messages";

/** The acknowledgement of "send_message": a refusal says `ok: false` and why. */
interface SendAnswer {
  readonly ok: boolean;
  readonly Message?: string;
}

export const INPUT_PLACEHOLDER = "Bitte schreibe hier Deine Nachricht";
export const SEND_LABEL = "Senden";
/** The `author` of every message the candidate sends: one word, never a name from the profile. */
export const SENT_AUTHOR = "Bewerber";

/** Under an own message until the server has confirmed it. */
export const PENDING_TEXT = "Wird gesendet …";
/** Under an own message the server has not confirmed, with the button to send it again. */
export const FAILED_TEXT = "Nicht gesendet";
export const RETRY_LABEL = "Erneut senden";
/** How long a sent message waits for the server's acknowledgement. */
export const ACK_TIMEOUT_MS = 5000;

/** The conversation's own words; the messages themselves show as they come. */
export const CHAT_CATALOGUE = catalogue(
  {
    placeholder: INPUT_PLACEHOLDER,
    send: SEND_LABEL,
    pending: PENDING_TEXT,
    failed: FAILED_TEXT,
    retry: RETRY_LABEL,
  },
  {
    placeholder: "Write your message here",
    send: "Send",
    pending: "Sending …",
    failed: "Not sent",
    retry: "Send again",
  },
);

export const MESSAGE_FONT = "CerebriSans-Book";
export const OWN_BUBBLE = { background: "#3A13C3", color: "#FFFFFF" } as const;
export const OTHER_BUBBLE = { background: "#FFFFFF", color: "#24204F" } as const;

const PRESENTATION_OFF: ForegroundPresentation = {
  showAlert: false,
  playSound: false,
  setBadge: false,
};
const PRESENTATION_ON: ForegroundPresentation = {
  showAlert: true,
  playSound: true,
  setBadge: true,
};

/**
 * Where an own message sent from this device stands: "pending" until the server confirms it,
 * "failed" when it refused it or no confirmation came; every other message is "sent".
 */
export type Delivery = "sent" | "pending" | "failed";

/** A message as the chat view draws it. */
export interface ChatRow extends ChatMessage {
  /** The candidate's own: right, white on violet; all others left, dark on white. */
  readonly own: boolean;
  readonly delivery: Delivery;
  /** The server's reason for refusing a failed message; "" when it gave none. */
  readonly failure: string;
  /** "16:05". */
  readonly clock: string;
  /** The day in the chosen language, shown above the first message of each day; "" where none is shown. */
  readonly day: string;
}

export interface ChatState {
  /** Newest first; the view draws the newest at the bottom, next to the input. */
  readonly rows: readonly ChatRow[];
  readonly input: string;
  /** "Senden" shows while the input holds text. */
  readonly canSend: boolean;
}

export interface ChatIds {
  /** Receives every message sent. */
  readonly receiverId: number;
  /** Named as the receiver in the history request. */
  readonly historyReceiverId: number;
}

export interface ChatDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly socket: Socket;
  readonly push: Pick<Push, "setForegroundPresentation">;
  readonly log: Log;
  readonly ids: ChatIds;
  readonly language: Pick<LanguageChoice, "current" | "subscribe">;
  readonly now?: () => Date;
  readonly randomId?: () => string;
}

const randomLocalId = () => "m" + Math.random().toString(36).slice(2) + Date.now().toString(36);

/** An own message on its way: what was sent, so that sending it again sends the same. */
interface Outgoing {
  readonly payload: Readonly<Record<string, unknown>>;
  delivery: "pending" | "failed";
  failure: string;
  /**
   * It went out and its wait ran out with the connection up: sent to a server that acknowledges
   * nothing, not sent to one that does; pending until that is known.
   */
  unanswered: boolean;
}

/**
 * Whether the chat server acknowledges events: learnt from the acknowledgement of
 * "user_connected", which goes out on an established connection only. A server that leaves it
 * unanswered while the connection held for the whole wait is taken as one that sends none; an
 * announcement that never left or whose connection dropped says nothing.
 */
type AckSupport = "unknown" | "yes" | "no";

export class ChatScreen extends ScreenModel<ChatState> {
  private messages: readonly ChatMessage[] = [];
  private readonly outgoing = new Map<string, Outgoing>();
  /** The ids of the messages sent from this screen, pending or not. */
  private readonly sentHere = new Set<string>();
  private acks: AckSupport = "unknown";
  private stopListening: (() => void) | null = null;
  private readonly now: () => Date;
  private readonly randomId: () => string;

  constructor(private readonly deps: ChatDeps) {
    super({ rows: [], input: "", canSend: false });
    this.now = deps.now ?? (() => new Date());
    this.randomId = deps.randomId ?? randomLocalId;
    this.followLanguage(deps.language, () => this.redraw());
  }

  private get userId(): StoredUserId {
    return this.deps.session.userId;
  }

  override async created(): Promise<void> {
    const { socket, backend, ids } = this.deps;
    // Once per connection: a connection still coming up is announced once it is up (held
    // meanwhile, this one would go out beside that one), and after a dropped one the server
    // must learn again who this socket speaks for.
    if (socket.connected) this.announce();
    const offConnect = socket.onConnect(() => this.announce());
    const history = backend.post(messageList, {
      user_id: this.userId,
      sender_id: this.userId,
      receiver_id: ids.historyReceiverId,
    });
    const offMessage = socket.on("new_message", (payload) =>
      this.show(readMessage(messagePayload(payload), this.randomId())),
    );
    this.stopListening = () => {
      offMessage();
      offConnect();
    };
    this.deps.push.setForegroundPresentation(PRESENTATION_OFF);

    const result = await history;
    if (!this.isAlive) return;
    const messages = result.ok ? readHistory(result.body) : null;
    if (messages === null) {
      this.deps.log.debug(
        `Loading the chat history failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    this.replace([...this.sentMeanwhile(messages), ...messages]);
  }

  /**
   * Our own messages sent while the history loaded that it does not hold yet: the history
   * replaces the list, but a message the candidate sent must not vanish from it while its fate
   * is open (it may still be on its way, or not sent).
   */
  private sentMeanwhile(history: readonly ChatMessage[]): ChatMessage[] {
    const key = (m: ChatMessage) => `${String(m.senderId)} ${m.time} ${m.text}`;
    const held = new Set(history.map(key));
    return this.messages.filter((m) => this.sentHere.has(m.id) && !held.has(key(m)));
  }

  setInput(text: string): void {
    this.setState({ input: text, canSend: text.trim() !== "" });
  }

  /**
   * Shows the message at once, as pending until the server has confirmed it (or, for a server
   * that confirms nothing, until it went out and the connection held for the whole wait).
   */
  pressSend(): void {
    const text = this.state.input;
    if (!this.state.canSend) return;
    const time = chatTimeText(this.now());
    const id = this.randomId();
    const payload = {
      message: text,
      user_id: this.userId,
      sender_id: this.userId,
      receiver_id: this.deps.ids.receiverId,
      timestamp: time,
      last_msg: time,
      author: SENT_AUTHOR,
      // The server stores a message once per id, so sending it again cannot double it.
      client_message_id: this.randomId(),
    };
    this.outgoing.set(id, { payload, delivery: "pending", failure: "", unanswered: false });
    this.sentHere.add(id);
    this.show({ id, text, time, senderId: this.userId, senderName: SENT_AUTHOR });
    this.setInput("");
    this.deliver(id);
  }

  /** Sends a message that was not confirmed again, the same message under the same id. */
  pressRetry(id: string): void {
    const out = this.outgoing.get(id);
    if (!out || out.delivery !== "failed") return;
    out.delivery = "pending";
    out.failure = "";
    out.unanswered = false;
    this.redraw();
    // A connection that is down waits for its next attempt; the candidate's tap tries now.
    if (!this.deps.socket.connected) this.deps.socket.reconnect();
    this.deliver(id);
  }

  private announce(): void {
    void this.deps.socket.emitWithAck("user_connected", this.userId, ACK_TIMEOUT_MS).then((ack) => {
      if (ack.answered) this.acks = "yes";
      else if (ack.reason === "timeout" && this.acks === "unknown") this.acks = "no";
      this.settleUnanswered(true);
      this.redraw();
    });
  }

  private deliver(id: string): void {
    const out = this.outgoing.get(id)!;
    void this.deps.socket
      .emitWithAck("send_message", out.payload, ACK_TIMEOUT_MS)
      .then((ack) => this.settle(id, out, ack));
  }

  private settle(id: string, out: Outgoing, ack: Acknowledgement): void {
    if (this.outgoing.get(id) !== out || out.delivery !== "pending") return;
    if (ack.answered) {
      this.acks = "yes";
      const answer = fields(ack.answer as Unchecked<SendAnswer>);
      if (plain(answer.ok) === false) {
        out.delivery = "failed";
        out.failure = text(answer.Message);
      } else {
        this.outgoing.delete(id);
      }
      this.settleUnanswered();
    } else if (ack.reason === "timeout") {
      out.unanswered = true;
      this.settleUnanswered();
    } else {
      // Never left the device, or its connection dropped: the candidate sends it again.
      out.delivery = "failed";
    }
    this.redraw();
  }

  /**
   * The messages that went out without an answer, once the server is known: sent to one that
   * confirms nothing, not sent to one that confirms. When an announcement settles without
   * saying which, they are not known to be sent: the candidate sends them again.
   */
  private settleUnanswered(announcementSettled = false): void {
    for (const [id, out] of this.outgoing) {
      if (out.delivery !== "pending" || !out.unanswered) continue;
      if (this.acks === "no") this.outgoing.delete(id);
      else if (this.acks === "yes" || announcementSettled) out.delivery = "failed";
    }
  }

  protected override onDestroyed(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.deps.push.setForegroundPresentation(PRESENTATION_ON);
  }

  private show(message: ChatMessage): void {
    this.replace([message, ...this.messages]);
  }

  private replace(messages: readonly ChatMessage[]): void {
    if (!this.isAlive) return;
    this.messages = messages;
    // A message of ours replaced by the history is no longer shown, so nothing waits for it.
    const shown = new Set(messages.map((m) => m.id));
    for (const id of this.outgoing.keys()) if (!shown.has(id)) this.outgoing.delete(id);
    this.redraw();
  }

  private redraw(): void {
    this.setState({
      rows: toRows(this.messages, this.userId, this.outgoing, this.deps.language.current),
    });
  }
}

function toRows(
  messages: readonly ChatMessage[],
  userId: StoredUserId,
  outgoing: ReadonlyMap<string, Outgoing>,
  language: Language,
): ChatRow[] {
  const days = messages.map((m) => dayLabel(m.time, language));
  return messages.map((m, i) => ({
    ...m,
    own: sameUser(m.senderId, userId),
    delivery: outgoing.get(m.id)?.delivery ?? "sent",
    failure: outgoing.get(m.id)?.failure ?? "",
    clock: clockLabel(m.time),
    // Newest first: a day shows above the oldest message of its run.
    day: days[i] !== "" && days[i] !== days[i + 1] ? days[i]! : "",
  }));
}
