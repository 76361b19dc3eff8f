// The conversation: newest message at the bottom next to the input, own messages right on violet.
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import {
  CHAT_CATALOGUE,
  ChatScreen,
  MESSAGE_FONT,
  OTHER_BUBBLE,
  OWN_BUBBLE,
  type ChatRow,
} from "../../src/chat/chat";
import { catalogue } from "../../src/core/language";
import { useTexts } from "../frame/language";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import "./chat.css";

/** Names for a screen reader: the side and colour tell them on screen. */
const CHAT_VIEW_TEXTS = catalogue(
  { messages: "Nachrichten", input: "Nachricht", ownSender: "Du:", teamSender: "Carevia-Team:" },
  { messages: "Messages", input: "Message", ownSender: "You:", teamSender: "Carevia team:" },
);

function Bubble({ row, onRetry }: { row: ChatRow; onRetry: () => void }) {
  const t = useTexts(CHAT_CATALOGUE);
  const v = useTexts(CHAT_VIEW_TEXTS);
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
        {/* Who wrote it, for a screen reader (the side and colour tell it on screen). */}
        <span className="visually-hidden">{row.own ? v.ownSender : v.teamSender}</span>
        <p className="chat-text">{row.text}</p>
        <span className="chat-clock">
          {row.clock}
          {row.delivery === "pending" && ` · ${t.pending}`}
        </span>
      </div>
      {row.delivery === "failed" && (
        <div className="chat-failed">
          <p className="chat-failed-text">
            {t.failed}
            {row.failure !== "" && ` – ${row.failure}`}
          </p>
          <button type="button" className="chat-retry" onClick={onRetry}>
            {t.retry}
          </button>
        </div>
      )}
    </li>
  );
}

function ChatBody({ model }: ViewProps<ChatScreen>) {
  const s = useModel(model);
  const t = useTexts(CHAT_CATALOGUE);
  const v = useTexts(CHAT_VIEW_TEXTS);
  const list = useRef<HTMLOListElement>(null);
  // The rows come newest first; the page holds them oldest first, as they are read (a day
  // above its first message), and keeps the newest in view at the bottom next to the input.
  const rows = s.rows.toReversed();
  const newest = s.rows[0]?.id;
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [newest]);
  return (
    <div className="chat">
      {/* In the tab order, so a keyboard can scroll a conversation longer than the screen. */}
      <ol
        className="chat-messages"
        aria-label={v.messages}
        aria-live="polite"
        tabIndex={0}
        ref={list}
      >
        {rows.map((row) => (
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
          aria-label={v.input}
          className="chat-input"
          rows={1}
          placeholder={t.placeholder}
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
            {t.send}
          </button>
        )}
      </form>
    </div>
  );
}

export const chatView = defineView(ChatScreen, { Body: ChatBody });
