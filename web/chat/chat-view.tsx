// The conversation: newest message at the bottom next to the input, own messages right on violet.
import type { CSSProperties } from "react";
import {
  ChatScreen,
  FAILED_TEXT,
  INPUT_PLACEHOLDER,
  MESSAGE_FONT,
  OTHER_BUBBLE,
  OWN_BUBBLE,
  PENDING_TEXT,
  RETRY_LABEL,
  SEND_LABEL,
  type ChatRow,
} from "../../src/chat/chat";
import { defineView, type ViewProps } from "../core/registry";
import { useModel } from "../core/use-model";
import "./chat.css";

function Bubble({ row, onRetry }: { row: ChatRow; onRetry: () => void }) {
  const colors = row.own ? OWN_BUBBLE : OTHER_BUBBLE;
  const style: CSSProperties = {
    background: colors.background,
    color: colors.color,
    fontFamily: `"${MESSAGE_FONT}", system-ui, sans-serif`,
  };
  return (
    <li className="chat-item" data-own={row.own} data-delivery={row.delivery}>
      {row.day !== "" && <div className="chat-day">{row.day}</div>}
      <div className="chat-bubble" style={style}>
        <p className="chat-text">{row.text}</p>
        <span className="chat-clock">
          {row.clock}
          {row.delivery === "pending" && ` · ${PENDING_TEXT}`}
        </span>
      </div>
      {row.delivery === "failed" && (
        <div className="chat-failed">
          <p className="chat-failed-text">
            {FAILED_TEXT}
            {row.failure !== "" && ` – ${row.failure}`}
          </p>
          <button type="button" className="chat-retry" onClick={onRetry}>
            {RETRY_LABEL}
          </button>
        </div>
      )}
    </li>
  );
}

function ChatBody({ model }: ViewProps<ChatScreen>) {
  const s = useModel(model);
  return (
    <div className="chat">
      {/* Newest first in a reversed column: the newest stands at the bottom and stays in view. */}
      <ol className="chat-messages" aria-label="Nachrichten" aria-live="polite">
        {s.rows.map((row) => (
          <Bubble key={row.id} row={row} onRetry={() => model.pressRetry(row.id)} />
        ))}
      </ol>
      <form
        className="chat-composer"
        onSubmit={(e) => {
          e.preventDefault();
          model.pressSend();
        }}
      >
        <textarea
          aria-label="Nachricht"
          className="chat-input"
          rows={1}
          placeholder={INPUT_PLACEHOLDER}
          value={s.input}
          onChange={(e) => model.setInput(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && !e.shiftKey) {
              e.preventDefault();
              model.pressSend();
            }
          }}
        />
        {s.canSend && (
          <button type="submit" className="chat-send">
            {SEND_LABEL}
          </button>
        )}
      </form>
    </div>
  );
}

export const chatView = defineView(ChatScreen, { Body: ChatBody });
