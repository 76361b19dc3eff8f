/*
 * Runs the Chat tab's screen against a harness with scripted backend answers and checks the state
 * the view would draw. Tests that need lines script the answer, build the screen and then await
 * created(), because building it requests nothing. The cases cover matching unread counts to team
 * members, reloading, opening the conversation and switching language.
 */
import { describe, expect, it } from "vitest";
import { createHarness, type Harness, type OkBody } from "../core/testing/harness";
import { ChatsListScreen, OFFLINE_COLOR, ONLINE_COLOR } from "./chats-list";

const PATH = "/api/Conversation_list_admin";

/**
 * Spreading the harness beside the screen lets a test script another answer for the same path
 * after the first load.
 */
function setup(
  answer: OkBody<typeof PATH> = { carevialist: [], notification: [] },
  language: "de" | "en" = "de",
) {
  const h = createHarness({ userId: 7, language });
  h.backend.ok(PATH, answer);
  const screen = new ChatsListScreen({
    session: h.session,
    backend: h.services.backend,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  return { ...h, screen };
}

describe("chats list", () => {
  it("draws one line per team member in order, with circles and badges matched by user_id", async () => {
    // The two lists differ in order and id type on purpose. "13097" as text still finds the number
    // 13097, since ids compare as strings; 12898 gets "3" although its count comes second; the 9
    // for user 99 matches no line and is dropped.
    const { screen, backend } = setup({
      carevialist: [
        { user_id: 12898, user_status: "online" },
        { user_id: 13097, user_status: "offline" },
        { user_id: 13100, user_status: "im Urlaub" },
      ],
      notification: [
        { user_id: "13097", cnt: 2 },
        { user_id: 12898, cnt: 3 },
        { user_id: 99, cnt: 9 },
      ],
    });
    await screen.created();
    expect(backend.last(PATH)!.body).toEqual({ user_id: 7 });
    expect(
      screen.state.lines.map(({ circleColor, text, badges }) => [circleColor, text, badges]),
    ).toEqual([
      [ONLINE_COLOR, "I'm online", ["3"]],
      [OFFLINE_COLOR, "I'm offline", ["2"]],
      [OFFLINE_COLOR, "I'm im Urlaub", []],
    ]);
  });

  // A refusal or silence ends in a log entry, while the empty answer counts as a success whose
  // absent lists yield no lines.
  it.each<[string, (h: Harness) => void]>([
    ["an empty answer", (h) => h.backend.ok(PATH, {})],
    ["a refusal", (h) => h.backend.fail(PATH, 500, { Message: "Fehler" })],
    ["no answer", (h) => h.backend.silent(PATH)],
  ])("empties the lines before a reload and keeps them empty after %s", async (_n, script) => {
    const h = setup({ carevialist: [{ user_id: 1, user_status: "online" }], notification: [] });
    await h.screen.created();
    expect(h.screen.state.lines).toHaveLength(1);
    script(h);
    // Not awaited yet: load() clears the lines before its request is answered, and only a check
    // made here can see that.
    const reload = h.screen.focusChanged(false);
    expect(h.screen.state.lines).toEqual([]);
    await reload;
    expect(h.screen.state.lines).toEqual([]);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it("loads again on every change of focus, so read messages stop counting", async () => {
    const { screen, backend } = setup({
      carevialist: [{ user_id: 12898, user_status: "online" }],
      notification: [{ user_id: 12898, cnt: 1 }],
    });
    await screen.created();
    backend.ok(PATH, {
      carevialist: [{ user_id: 12898, user_status: "online" }],
      notification: [],
    });
    await screen.focusChanged(false);
    await screen.focusChanged(true);
    // One request from created() and one from each focus change: losing focus loads as well, as
    // the argument is ignored.
    expect(backend.to(PATH)).toHaveLength(3);
    expect(screen.state.lines[0]!.badges).toEqual([]);
  });

  it("opens the conversation from the card", () => {
    const { screen, navigation } = setup();
    screen.pressCard();
    expect(navigation.routes()).toEqual(["navigate:Chats"]);
  });
});

describe("language", () => {
  const answer = {
    carevialist: [{ user_id: 12898, user_status: "online" }],
    notification: [{ user_id: 12898, cnt: 3 }],
  };

  it("names the badges in English and keeps the team's lines as they come", async () => {
    const { screen } = setup(answer, "en");
    await screen.created();
    expect(screen.state.texts.unread("3")).toBe("3 unread");
    expect(screen.state.texts.cardText).toBe("Click here & let's chat!");
    expect(screen.state.lines.map((l) => l.text)).toEqual(["I'm online"]);
  });

  it("switches at once and keeps the lines", async () => {
    const { screen, language } = setup(answer);
    await screen.created();
    expect(screen.state.texts.unread("3")).toBe("3 ungelesen");
    const lines = screen.state.lines;
    await language.choose("en");
    expect(screen.state.texts.unread("3")).toBe("3 unread");
    // Compares identity, not content: a language change sets only the texts, whereas a reload
    // would build a new array.
    expect(screen.state.lines).toBe(lines);
  });
});
