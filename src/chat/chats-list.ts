// The Chat tab: the one conversation with the agency's team, whether the team is online and
// how many of its messages wait unread. It only reads; a touch opens "Chats".
import { conversationList } from "../../contract/chat";
import type { Log } from "../platform/log";
import { fields, items, plain, text } from "../core/answers";
import { answer, type BackendClient } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import { sameUser } from "./messages";

export const SUBHEADING = "Carevia Team";
export const CARD_TEXT = "Click here & let's chat!";
export const ONLINE_COLOR = "#0fcc45";
export const OFFLINE_COLOR = "red";

/** The card's text and the status lines are English in German too. */
export const CHATS_LIST_CATALOGUE = catalogue(
  {
    subheading: SUBHEADING,
    cardText: CARD_TEXT,
    /** A badge's accessible name. */
    unread: (count: string) => `${count} ungelesen`,
  },
  {
    subheading: SUBHEADING,
    cardText: CARD_TEXT,
    unread: (count: string) => `${count} unread`,
  },
);

export interface TeamLine {
  /** Position in the answer, for the view's keys. */
  readonly key: string;
  readonly online: boolean;
  readonly circleColor: string;
  /** "I'm " followed by `user_status`. */
  readonly text: string;
  /** One badge per unread entry of this team member. */
  readonly badges: readonly string[];
}

export interface ChatsListState {
  readonly texts: Texts<typeof CHATS_LIST_CATALOGUE.de>;
  readonly lines: readonly TeamLine[];
}

export interface ChatsListDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: Pick<LanguageChoice, "texts" | "subscribe">;
}

interface StatusEntry {
  readonly userId: unknown;
  readonly status: string;
}
interface UnreadEntry {
  readonly userId: unknown;
  readonly count: string;
}

export function toLines(statuses: readonly StatusEntry[], unread: readonly UnreadEntry[]) {
  return statuses.map((s, i): TeamLine => ({
    key: String(i),
    online: s.status === "online",
    circleColor: s.status === "online" ? ONLINE_COLOR : OFFLINE_COLOR,
    text: "I'm " + s.status,
    badges: unread.filter((u) => sameUser(u.userId, s.userId)).map((u) => u.count),
  }));
}

export class ChatsListScreen extends ScreenModel<ChatsListState> {
  constructor(private readonly deps: ChatsListDeps) {
    super({ texts: deps.language.texts(CHATS_LIST_CATALOGUE), lines: [] });
    this.followLanguage(deps.language, () =>
      this.setState({ texts: deps.language.texts(CHATS_LIST_CATALOGUE) }),
    );
  }

  override created(): Promise<void> {
    return this.load();
  }

  override focusChanged(_focused: boolean): Promise<void> {
    return this.load();
  }

  /** The card, or its text: both open the conversation. */
  pressCard(): void {
    this.deps.navigation.navigate("Chats");
  }

  async load(): Promise<void> {
    this.setState({ lines: [] });
    const result = await this.deps.backend.post(conversationList, {
      user_id: this.deps.session.userId,
    });
    if (!result.ok) {
      this.deps.log.debug(
        `Loading the chats list failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    const { carevialist, notification } = answer(result);
    const statuses = items(carevialist).map((item) => {
      const e = fields(item);
      return { userId: plain(e.user_id), status: text(e.user_status) };
    });
    const unread = items(notification).map((item) => {
      const e = fields(item);
      return { userId: plain(e.user_id), count: text(e.cnt) };
    });
    this.setState({ lines: toLines(statuses, unread) });
  }

  override destroyed(): void {
    this.setState({ lines: [] });
    super.destroyed();
  }
}
