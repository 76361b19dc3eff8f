// The conversation with the agency's team (route "Chats"): the history from the backend, new
// messages over the app's chat connection, and sending.
import { messageList } from "../../contract/chat";
import type { Log } from "../platform/log";
import type { ForegroundPresentation, Push } from "../platform/push";
import type { Socket } from "../platform/socket";
import type { BackendClient } from "../core/backend";
import { ScreenModel } from "../core/screen";
import type { Session, StoredUserId } from "../core/session";
import {
  chatTimeText,
  clockLabel,
  dayLabel,
  readHistory,
  readMessage,
  sameUser,
  type ChatMessage,
} from "./messages";

export const INPUT_PLACEHOLDER = "Bitte schreibe hier Deine Nachricht";
export const SEND_LABEL = "Senden";
/** The `author` of every message the candidate sends: one word, never a name from the profile. */
export const SENT_AUTHOR = "Bewerber";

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

/** A message as the chat view draws it. */
export interface ChatRow extends ChatMessage {
  /** The candidate's own: right, white on violet; all others left, dark on white. */
  readonly own: boolean;
  /** "16:05" in German. */
  readonly clock: string;
  /** The German day, shown above the first message of each day; "" where none is shown. */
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
  readonly now?: () => Date;
  readonly randomId?: () => string;
}

const randomLocalId = () => "m" + Math.random().toString(36).slice(2) + Date.now().toString(36);

export class ChatScreen extends ScreenModel<ChatState> {
  private messages: readonly ChatMessage[] = [];
  private stopListening: (() => void) | null = null;
  private readonly now: () => Date;
  private readonly randomId: () => string;

  constructor(private readonly deps: ChatDeps) {
    super({ rows: [], input: "", canSend: false });
    this.now = deps.now ?? (() => new Date());
    this.randomId = deps.randomId ?? randomLocalId;
  }

  private get userId(): StoredUserId {
    return this.deps.session.userId;
  }

  override async created(): Promise<void> {
    const { socket, backend, ids } = this.deps;
    socket.emit("user_connected", this.userId);
    const history = backend.post(messageList, {
      user_id: this.userId,
      sender_id: this.userId,
      receiver_id: ids.historyReceiverId,
    });
    const offMessage = socket.on("new_message", (payload) =>
      this.show(readMessage(payload, this.randomId())),
    );
    // After a dropped connection the server must learn again who this socket speaks for.
    const offConnect = socket.onConnect(() => socket.emit("user_connected", this.userId));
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
    this.replace(messages);
  }

  setInput(text: string): void {
    this.setState({ input: text, canSend: text.trim() !== "" });
  }

  /** Sends without waiting for the server, and shows the message at once. */
  pressSend(): void {
    const text = this.state.input;
    if (!this.state.canSend) return;
    const time = chatTimeText(this.now());
    this.deps.socket.emit("send_message", {
      message: text,
      user_id: this.userId,
      sender_id: this.userId,
      receiver_id: this.deps.ids.receiverId,
      timestamp: time,
      last_msg: time,
      author: SENT_AUTHOR,
    });
    this.show({
      id: this.randomId(),
      text,
      time,
      senderId: this.userId,
      senderName: SENT_AUTHOR,
    });
    this.setInput("");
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
    this.setState({ rows: toRows(messages, this.userId) });
  }
}

function toRows(messages: readonly ChatMessage[], userId: StoredUserId): ChatRow[] {
  const days = messages.map((m) => dayLabel(m.time));
  return messages.map((m, i) => ({
    ...m,
    own: sameUser(m.senderId, userId),
    clock: clockLabel(m.time),
    // Newest first: a day shows above the oldest message of its run.
    day: days[i] !== "" && days[i] !== days[i + 1] ? days[i]! : "",
  }));
}
