// The Chat tab: the subheading and the one card that opens the conversation.
import { ChatsListScreen } from "../../src/chat/chats-list";
import { Icon } from "../widgets/icons";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import "./chat.css";

function ChatsListBody({ model }: ViewProps<ChatsListScreen>) {
  const s = useModel(model);
  const t = s.texts;
  return (
    <div className="screen-body chats-list">
      <h2 className="chats-subheading">{t.subheading}</h2>
      {/* The whole card opens the conversation; the text is its accessible name. */}
      <button type="button" className="chats-card" onClick={() => model.pressCard()}>
        <Icon set="MaterialCommunityIcons" name="chat-processing" size={64} color="#3A13C3" />
        {/* The card's lines are English among German texts. */}
        <span className="chats-card-text" lang="en">
          {t.cardText}
        </span>
        {s.lines.map((line) => (
          <span key={line.key} className="chats-status">
            <span
              className="chats-circle"
              data-online={line.online}
              style={{ background: line.circleColor }}
            />
            <span lang="en">{line.text}</span>
            {line.badges.map((count, i) => (
              <span key={i} className="chats-badge" aria-label={t.unread(count)}>
                {count}
              </span>
            ))}
          </span>
        ))}
      </button>
    </div>
  );
}

export const chatsListView = defineView(ChatsListScreen, { Body: ChatsListBody });
