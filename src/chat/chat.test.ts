/*
 * Drives the chat screen against an in-memory backend, socket and push service. The setup helper
 * builds the harness and returns an open function, which creates a screen and hands back its
 * unfinished opening so that a test can act while the history loads. Tests then play the server:
 * they deliver events, acknowledge or expire waiting messages, and drop or accept the connection,
 * and read the outcome from the screen's state. Much of the file pins how a message's delivery is
 * judged when the server may not acknowledge at all, which the screen learns from its
 * "user_connected" announcement.
 */
import { describe, expect, it } from "vitest";
import { noAnswer, respond } from "../platform/memory/index";
import type { MemorySocket } from "../platform/memory/socket";
import { createHarness, settle, type Harness } from "../core/testing/harness";
import { ACK_TIMEOUT_MS, ChatScreen, SENT_AUTHOR, type Delivery } from "./chat";
import { dayLabel } from "./messages";

const HISTORY = "/api/messagelist_admin";

/**
 * The sender id is typed unknown because the tests feed it both as a number and as a string.
 */
const record = (message: string, timestamp: string, sender_id: unknown, author = "Team") => ({
  message,
  timestamp,
  sender_id,
  author,
});

// Oldest first, as the backend answers.
const OLDEST_FIRST = [
  record("Guten Tag, wie können wir helfen?", "2026-12-22 09:15:00", 12898, "Carevia Team"),
  record("Ich suche eine Stelle in Berlin.", "2026-12-22 09:20:30", "7", "Bewerber"),
  record("Wir melden uns morgen.", "2026-12-23 17:45:00", 12898, "Carevia Team"),
];

/** `history: null` leaves the history's answer to the test; the connection is up unless told. */
function setup(
  options: { history?: unknown; now?: () => Date; language?: "de" | "en"; down?: boolean } = {},
) {
  const h = createHarness({ userId: 7, language: options.language });
  // Leaving history out gives the three default records, while null registers no answer at all. A
  // test passing null must script HISTORY itself before opening.
  if (options.history !== null) h.backend.ok(HISTORY, options.history ?? { result1: OLDEST_FIRST });
  const socket = h.services.chat as MemorySocket;
  // Set before a screen exists, since the opening behaves differently on a connection that is
  // down.
  socket.connected = !options.down;
  // The counter belongs to the setup, not to one screen, so ids run on over several openings: r1,
  // r2 and so forth, in the order they are asked for.
  let n = 0;
  const open = () => {
    const screen = new ChatScreen({
      session: h.session,
      backend: h.services.backend,
      socket,
      push: h.platform.push,
      log: h.platform.log,
      ids: { receiverId: 12898, historyReceiverId: 13097 },
      now: options.now ?? (() => new Date(2026, 11, 23, 15, 5, 9)),
      randomId: () => `r${++n}`,
      language: h.language,
    });
    // The promise is returned and not awaited, so a test can send or deliver messages before the
    // history has arrived.
    const opened = screen.created();
    return { screen, opened };
  };
  return { ...h, socket, open };
}

const texts = (screen: ChatScreen) => screen.state.rows.map((r) => r.text);

describe("opening the conversation", () => {
  it("announces the bare user id, then asks for the history with the team's history id", async () => {
    const h = setup({ history: null });
    // Counted inside the request handler, because looking after the opening would show that both
    // happened but not in which order.
    let announcedBeforeRequest = 0;
    h.backend.on(HISTORY, () => {
      announcedBeforeRequest = h.socket.sent("user_connected").length;
      return respond(200, { result1: [] });
    });
    await h.open().opened;
    expect(h.socket.sent("user_connected")).toEqual([7]);
    expect(announcedBeforeRequest).toBe(1);
    const sent = h.backend.last(HISTORY)!;
    expect(sent.fields).toEqual(["user_id", "sender_id", "receiver_id"]);
    // The history is asked for with historyReceiverId, 13097, whereas a sent message goes to
    // receiverId, 12898. Swapping the two would pass unnoticed without this check.
    expect(sent.body).toEqual({ user_id: 7, sender_id: 7, receiver_id: 13097 });
    expect(sent.headers["Authorization"]).toBe("test-token");
  });

  // The backend answers oldest first and the rows run the other way, with ids counted after the
  // reversal: the last record becomes "0". The middle record's sender is the string "7" while the
  // user id is the number 7, so ownership must hold across both types.
  it("shows the history newest first with local ids by position and own messages marked", async () => {
    const { open } = setup();
    const { screen, opened } = open();
    await opened;
    expect(
      screen.state.rows.map(({ id, text, time, own, senderName }) => [
        id,
        text,
        time,
        own,
        senderName,
      ]),
    ).toEqual([
      ["0", "Wir melden uns morgen.", "2026-12-23 17:45:00", false, "Carevia Team"],
      ["1", "Ich suche eine Stelle in Berlin.", "2026-12-22 09:20:30", true, "Bewerber"],
      ["2", "Guten Tag, wie können wir helfen?", "2026-12-22 09:15:00", false, "Carevia Team"],
    ]);
  });

  // The day stands on the oldest message of each date, which is the lowest of its rows because the
  // newest come first. On 22 December that is the 09:15 row, so 09:20 has none; 17:45 is alone on
  // its date and carries its own.
  it("shows times and the first message of each day in German", async () => {
    const { open } = setup();
    const { screen, opened } = open();
    await opened;
    expect(screen.state.rows.map((r) => [r.clock, r.day])).toEqual([
      ["17:45", "Mittwoch, 23. Dezember 2026"],
      ["09:20", ""],
      ["09:15", "Dienstag, 22. Dezember 2026"],
    ]);
  });

  it("shows an empty history as an empty conversation with the input ready", async () => {
    const { open } = setup({ history: { result1: [] } });
    const { screen, opened } = open();
    await opened;
    expect(screen.state).toEqual({ rows: [], input: "", canSend: false });
  });

  it("keeps an own message sent while the history loads above it, unless the history holds it", async () => {
    const h = setup({ history: null });
    // Replaced by the request's resolver once the handler runs. Until then it does nothing, so the
    // test settles before it sends and answers.
    let answer: (r: ReturnType<typeof respond>) => void = () => {};
    h.backend.on(HISTORY, () => new Promise((resolve) => (answer = resolve)));
    const { screen, opened } = h.open();
    await settle();
    screen.setInput("Noch jemand da?");
    screen.pressSend();
    screen.setInput("Schon gespeichert");
    screen.pressSend();
    // The same text, time and sender as the second message sent. The clock is fixed, so both sent
    // messages carry this timestamp, and the time alone cannot decide which of them the history
    // already holds.
    const stored = record("Schon gespeichert", "2026-12-23 15:05:09", 7, "Bewerber");
    answer(respond(200, { result1: [...OLDEST_FIRST, stored] }));
    await opened;
    // The unsaved message stays on top and the saved one appears once, as the newest history row.
    // Had the local copy been kept too, "Schon gespeichert" would fill two of these three places.
    expect(texts(screen).slice(0, 3)).toEqual([
      "Noch jemand da?",
      "Schon gespeichert",
      "Wir melden uns morgen.",
    ]);
    expect(screen.state.rows[0]!.delivery).toBe("pending");
  });

  it("replaces a message that arrived before the history along with everything else", async () => {
    const h = setup({ history: null });
    h.backend.on(HISTORY, () => {
      // Delivered before the handler returns, so the message is on the screen when the history
      // comes. Being the team's and not the user's own, it is not carried over.
      h.socket.deliver("new_message", record("Schon da", "2026-12-23 18:00:00", 12898));
      return respond(200, { result1: OLDEST_FIRST.slice(0, 1) });
    });
    const { screen, opened } = h.open();
    await settle();
    await opened;
    expect(texts(screen)).toEqual(["Guten Tag, wie können wir helfen?"]);
  });

  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail(HISTORY, 500, { Message: "Fehler" })],
    ["no answer", (h) => h.backend.on(HISTORY, noAnswer())],
    ["an answer without result1", (h) => h.backend.odd(HISTORY, 200, { result: [] })],
  ])("after %s shows nothing but keeps the messages that arrived", async (_n, script) => {
    const h = setup({ history: null });
    script(h);
    const { screen, opened } = h.open();
    // Arrives after the opening has begun and before its failure is handled. With no history to
    // replace the rows, the message must survive, and the failure raises no alert.
    h.socket.deliver("new_message", record("Hallo", "2026-12-23 18:00:00", 12898));
    await opened;
    expect(texts(screen)).toEqual(["Hallo"]);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });
});

describe("new messages", () => {
  // Incoming events are not compared with one another: the same event twice makes two rows, each
  // with a fresh id. The unknown extra field must not disturb this.
  it("puts each event at the front with a new local id, every time it arrives", async () => {
    const { open, socket } = setup({ history: { result1: OLDEST_FIRST.slice(2) } });
    const { screen, opened } = open();
    await opened;
    const event = { ...record("Passt Montag?", "2026-12-23 18:01:00", 12898), extra: 1 };
    socket.deliver("new_message", event);
    socket.deliver("new_message", event);
    expect(screen.state.rows.map((r) => [r.id, r.text])).toEqual([
      ["r2", "Passt Montag?"],
      ["r1", "Passt Montag?"],
      ["0", "Wir melden uns morgen."],
    ]);
  });

  // Each round closes the previous screen before opening the next, then runs through accept, drop
  // and accept. A listener added again on reconnect, or left behind on closing, would raise the
  // count above one and show "Einmal" more than once.
  it("keeps exactly one listener over three openings, closings and reconnects", async () => {
    const { open, socket } = setup();
    let last: ChatScreen | null = null;
    for (let i = 0; i < 3; i++) {
      last?.destroyed();
      const { screen, opened } = open();
      await opened;
      await socket.accept();
      socket.drop();
      await socket.accept();
      expect(socket.listenerCount("new_message")).toBe(1);
      last = screen;
    }
    socket.deliver("new_message", record("Einmal", "2026-12-23 18:02:00", 12898));
    expect(texts(last!).filter((t) => t === "Einmal")).toHaveLength(1);
    last!.destroyed();
    expect(socket.listenerCount("new_message")).toBe(0);
  });

  it("announces the user id again at every reconnect while open, and not after closing", async () => {
    const { open, socket } = setup();
    const { screen, opened } = open();
    await opened;
    await socket.accept();
    socket.drop();
    await socket.accept();
    // One announcement comes from opening on a live connection and one from each of the two
    // accepts. The accept after closing must add none.
    expect(socket.sent("user_connected")).toEqual([7, 7, 7]);
    screen.destroyed();
    await socket.accept();
    expect(socket.sent("user_connected")).toHaveLength(3);
  });

  // A new screen starts from the history alone, which is empty here, so "Erste" is gone. "Zweite"
  // appearing once shows that the first screen's listener did not outlive it.
  it("announces at each opening and shows each new message once after reopening", async () => {
    const { open, socket } = setup({ history: { result1: [] } });
    const first = open();
    await first.opened;
    socket.deliver("new_message", record("Erste", "2026-12-23 18:00:00", 12898));
    first.screen.destroyed();
    const second = open();
    await second.opened;
    socket.deliver("new_message", record("Zweite", "2026-12-23 18:01:00", 12898));
    expect(socket.sent("user_connected")).toEqual([7, 7]);
    expect(texts(second.screen)).toEqual(["Zweite"]);
  });
});

describe("sending", () => {
  it("emits the payload in order with the local 24-hour time and shows the message at once", async () => {
    const { open, socket } = setup({ history: { result1: [] } });
    const { screen, opened } = open();
    await opened;
    screen.setInput("Ich habe ab März Zeit. ");
    expect(screen.state.canSend).toBe(true);
    screen.pressSend();
    const [payload] = socket.sent("send_message") as Record<string, unknown>[];
    // toEqual ignores the order of keys in an object, so the order is compared separately as an
    // array.
    expect(Object.keys(payload!)).toEqual([
      "message",
      "user_id",
      "sender_id",
      "receiver_id",
      "timestamp",
      "last_msg",
      "author",
      "client_message_id",
    ]);
    // The text goes out as typed, trailing space included. The row took r1 and the message r2, so
    // the id sent to the server is not the one the row is known by on the screen.
    expect(payload).toEqual({
      message: "Ich habe ab März Zeit. ",
      user_id: 7,
      sender_id: 7,
      receiver_id: 12898,
      timestamp: "2026-12-23 15:05:09",
      last_msg: "2026-12-23 15:05:09",
      author: SENT_AUTHOR,
      client_message_id: "r2",
    });
    expect(screen.state.rows[0]).toMatchObject({
      id: "r1",
      text: "Ich habe ab März Zeit. ",
      time: "2026-12-23 15:05:09",
      own: true,
      clock: "15:05",
      delivery: "pending",
    });
    // Lists the waiting time of each message still without an acknowledgement, so this shows both
    // that one was asked for and how long it may take.
    expect(socket.awaitingAck("send_message")).toEqual([ACK_TIMEOUT_MS]);
    expect(screen.state).toMatchObject({ input: "", canSend: false });
  });

  it("stamps two messages sent a minute apart a minute apart", async () => {
    // Thirty seconds before midnight, so that adding a minute must move the date as well as the
    // time: 23:59:30 on the 5th becomes 00:00:30 on the 6th.
    let now = new Date(2026, 0, 5, 23, 59, 30);
    const { open, socket } = setup({ history: { result1: [] }, now: () => now });
    const { screen, opened } = open();
    await opened;
    screen.setInput("Eins");
    screen.pressSend();
    now = new Date(now.getTime() + 60_000);
    screen.setInput("Zwei");
    screen.pressSend();
    expect(
      (socket.sent("send_message") as Record<string, unknown>[]).map((p) => p["timestamp"]),
    ).toEqual(["2026-01-05 23:59:30", "2026-01-06 00:00:30"]);
    expect(texts(screen)).toEqual(["Zwei", "Eins"]);
  });

  it.each(["", "   "])("offers no sending for the input %j", async (text) => {
    const { open, socket } = setup();
    const { screen, opened } = open();
    await opened;
    screen.setInput(text);
    // Pressed even though sending is not offered, because the screen itself must refuse blank
    // input and not rely on a disabled button.
    screen.pressSend();
    expect(screen.state.canSend).toBe(false);
    expect(socket.sent("send_message")).toEqual([]);
  });
});

/** An open conversation with a server that acknowledged "user_connected". */
async function acknowledged() {
  const h = setup({ history: { result1: [] } });
  const { screen, opened } = h.open();
  await opened;
  // This answer tells the screen that the server acknowledges. From here on a message left without
  // an answer counts as failed; had the announcement gone unanswered, the same silence would count
  // as sent.
  h.socket.acknowledge("user_connected", { ok: true });
  await settle();
  const send = (text: string) => {
    screen.setInput(text);
    screen.pressSend();
  };
  const own = () => screen.state.rows.map((r) => [r.text, r.delivery, r.failure]);
  return { ...h, screen, send, own };
}

describe("delivery", () => {
  // An answer counts as a refusal when it says ok: false, with Message as the shown reason if
  // there is one. The unfamiliar answer "ok" still counts as sent, since the server did respond.
  it.each<[string, (socket: MemorySocket) => void, [string, string]]>([
    [
      "stored with its id",
      (s) => s.acknowledge("send_message", { ok: true, id: 41 }),
      ["sent", ""],
    ],
    ["answered in another shape", (s) => s.acknowledge("send_message", "ok"), ["sent", ""]],
    [
      "refused with a reason",
      (s) => s.acknowledge("send_message", { ok: false, Message: "Zu viele Nachrichten." }),
      ["failed", "Zu viele Nachrichten."],
    ],
    ["refused without one", (s) => s.acknowledge("send_message", { ok: false }), ["failed", ""]],
    ["not answered in time", (s) => s.expireAcks("send_message"), ["failed", ""]],
    ["lost with the connection", (s) => s.drop(), ["failed", ""]],
  ])("gives a message %s its delivery", async (_n, outcome, [delivery, failure]) => {
    const { socket, send, own } = await acknowledged();
    send("Hallo");
    expect(own()).toEqual([["Hallo", "pending", ""]]);
    outcome(socket);
    await settle();
    expect(own()).toEqual([["Hallo", delivery, failure]]);
  });

  it("sends a message that failed again as the same message, and a tap reconnects first", async () => {
    const { socket, screen, send, own } = await acknowledged();
    send("Eins");
    send("Zwei");
    socket.drop();
    await settle();
    const [first, second] = socket.sent("send_message") as Record<string, unknown>[];
    expect(first!["client_message_id"]).not.toBe(second!["client_message_id"]);

    // Rows run newest first, so index 1 is "Eins", the earlier of the two.
    const failed = screen.state.rows[1]!;
    screen.pressRetry(failed.id);
    expect(socket.reconnects).toBe(1);
    expect(own()).toEqual([
      ["Zwei", "failed", ""],
      ["Eins", "pending", ""],
    ]);
    // The whole payload is repeated, client_message_id and timestamp included, so the second
    // attempt carries the same identity as the first.
    expect(socket.sent("send_message").at(-1)).toEqual(first);
    await socket.accept();
    socket.acknowledge("send_message", { ok: true, id: 9 });
    await settle();
    expect(own()).toEqual([
      ["Zwei", "failed", ""],
      ["Eins", "sent", ""],
    ]);
    // A message that is not waiting to be sent again is left alone.
    screen.pressRetry(failed.id);
    // By now "Eins" is sent and "unknown" matches no row, so neither press may do anything. The
    // three sends are the two first attempts and the one retry.
    screen.pressRetry("unknown");
    expect(socket.sent("send_message")).toHaveLength(3);
    expect(socket.reconnects).toBe(1);
  });

  // The failure came from a missing answer, not from a lost connection, so the retry must use the
  // connection it has.
  it("sends again over a connection that is up without reconnecting", async () => {
    const { socket, screen, send } = await acknowledged();
    send("Eins");
    socket.expireAcks("send_message");
    await settle();
    screen.pressRetry(screen.state.rows[0]!.id);
    expect(socket.reconnects).toBe(0);
    expect(screen.state.rows[0]!.delivery).toBe("pending");
  });
});

/** What the candidate sees of each own message, newest first. */
const deliveries = (screen: ChatScreen) => screen.state.rows.map((r) => r.delivery);

describe("delivery while it is not known whether the server acknowledges", () => {
  it("announces a connection still coming up once, when it is up", async () => {
    const h = setup({ history: { result1: [] }, down: true });
    await h.open().opened;
    expect(h.socket.sent("user_connected")).toEqual([]);
    await h.socket.accept();
    expect(h.socket.sent("user_connected")).toEqual([7]);
  });

  // The message's own silence is the same in each case; what differs is the announcement.
  // Unanswered on a connection that held, it means the server acknowledges nothing, and the
  // message counts as sent. A drop proves nothing about the server, and an answered announcement
  // proves that it does acknowledge, so both of those end in failed.
  it.each<[string, Delivery, (s: MemorySocket) => void]>([
    // The server answers nothing although the connection held: it acknowledges nothing.
    ["the announcement gets no answer on a connection that held", "sent", (s) => s.expireAcks()],
    [
      "the connection drops during the wait",
      "failed",
      (s) => {
        s.drop();
        s.expireAcks();
      },
    ],
    [
      "the server answers the announcement only",
      "failed",
      (s) => {
        s.acknowledge("user_connected", { ok: true });
        s.expireAcks();
      },
    ],
  ])("when %s, a message shows pending, then %s", async (_n, delivery, outcome) => {
    const h = setup({ history: { result1: [] } });
    const { screen, opened } = h.open();
    await opened;
    screen.setInput("Hallo");
    screen.pressSend();
    expect(deliveries(screen)).toEqual(["pending"]);
    outcome(h.socket);
    await settle();
    expect(deliveries(screen)).toEqual([delivery]);
  });

  it("shows a message held while the connection is down as not sent, and the announcement says nothing", async () => {
    const h = setup({ history: { result1: [] }, down: true });
    const { screen, opened } = h.open();
    await opened;
    screen.setInput("Offline");
    screen.pressSend();
    // The waits run out while nothing could reach the server, so this silence must not be taken as
    // a server that never acknowledges.
    h.socket.expireAcks();
    await settle();
    expect(deliveries(screen)).toEqual(["failed"]);
    // Back up: a server that answers nothing is learnt only on a connection that held.
    await h.socket.accept();
    screen.setInput("Online");
    screen.pressSend();
    expect(deliveries(screen)).toEqual(["pending", "failed"]);
    h.socket.expireAcks();
    await settle();
    // The verdict reached on the live connection settles "Online" only. "Offline" failed before it
    // and is not turned into sent afterwards.
    expect(deliveries(screen)).toEqual(["sent", "failed"]);
  });

  // The null stands for silence and makes the test expire the announcement's wait instead of
  // answering it.
  it.each<[string, unknown, Delivery]>([
    ["stays silent", null, "sent"],
    ["answers it", { ok: true }, "failed"],
  ])(
    "keeps a message that went out late pending until the announcement %s",
    async (_n, answer, delivery) => {
      const h = setup({ history: { result1: [] }, down: true });
      const { screen, opened } = h.open();
      await opened;
      screen.setInput("Spät");
      screen.pressSend();
      // The held message goes out as the connection comes up, before the announcement.
      await h.socket.accept();
      // Only the message's wait ends here. The announcement went out later and is still open, so
      // whether silence means sent or failed cannot be decided yet, and the message stays pending.
      h.socket.expireAcks("send_message");
      await settle();
      expect(deliveries(screen)).toEqual(["pending"]);
      if (answer === null) h.socket.expireAcks("user_connected");
      else h.socket.acknowledge("user_connected", answer);
      await settle();
      expect(deliveries(screen)).toEqual([delivery]);
    },
  );

  it("shows a message as not sent when the announcement's connection drops before any verdict", async () => {
    const h = setup({ history: { result1: [] }, down: true });
    const { screen, opened } = h.open();
    await opened;
    screen.setInput("Wackelig");
    screen.pressSend();
    await h.socket.accept();
    h.socket.expireAcks("send_message");
    await settle();
    // The drop ends the announcement's wait without a verdict. The message must not stay pending
    // for good, so it falls to failed, which also lets the user send it again.
    h.socket.drop();
    await settle();
    expect(deliveries(screen)).toEqual(["failed"]);
  });

  it("sends to a server known to acknowledge nothing with every message pending for its wait", async () => {
    const h = setup({ history: { result1: [] } });
    const { screen, opened } = h.open();
    await opened;
    h.socket.expireAcks("user_connected");
    await settle();
    screen.setInput("Eins");
    screen.pressSend();
    // Knowing that no answer will come does not shorten the wait: the message still asks for an
    // acknowledgement with the full time and turns to sent only when that runs out.
    expect(h.socket.awaitingAck("send_message")).toEqual([ACK_TIMEOUT_MS]);
    expect(deliveries(screen)).toEqual(["pending"]);
    h.socket.expireAcks("send_message");
    await settle();
    expect(deliveries(screen)).toEqual(["sent"]);
  });
});

describe("foreground notifications", () => {
  it("are left to the platform until opened, off while open and on after closing", async () => {
    const { open, platform } = setup();
    // Checked before opening, because building the harness alone must not change how the platform
    // presents notifications. Closing then has to turn all three settings back on.
    expect(platform.push.presentations).toEqual([]);
    const { screen, opened } = open();
    await opened;
    expect(platform.push.presentations).toEqual([
      { showAlert: false, playSound: false, setBadge: false },
    ]);
    screen.destroyed();
    expect(platform.push.presentations.at(-1)).toEqual({
      showAlert: true,
      playSound: true,
      setBadge: true,
    });
  });
});

describe("language", () => {
  // Only the day labels follow the language. The author and the timestamp format belong to what is
  // sent and stay the same as in German.
  it("shows the days in English and sends what it sent in German", async () => {
    const { open, socket } = setup({ language: "en" });
    const { screen, opened } = open();
    await opened;
    expect(screen.state.rows.map((r) => [r.clock, r.day])).toEqual([
      ["17:45", "Wednesday, 23 Dec 2026"],
      ["09:20", ""],
      ["09:15", "Tuesday, 22 Dec 2026"],
    ]);
    screen.setInput("Hello");
    screen.pressSend();
    expect(socket.sent("send_message")[0]).toMatchObject({
      author: SENT_AUTHOR,
      timestamp: "2026-12-23 15:05:09",
    });
  });

  // Both a space and a "T" may part date and time, and the seconds may be missing. A date the
  // calendar lacks, such as 30 February, gives an empty label and does not roll over into March.
  it.each<[string, string]>([
    ["2027-01-03 08:00:00", "Sunday, 3 Jan 2027"],
    ["2027-01-09T23:59", "Saturday, 9 Jan 2027"],
    ["2027-02-30 08:00:00", ""],
    ["gestern", ""],
  ])("%s is the English day %j", (time, day) => {
    expect(dayLabel(time, "en")).toBe(day);
  });

  it("switches the days at once and keeps the messages, their delivery and the input", async () => {
    const { open, language } = setup();
    const { screen, opened } = open();
    await opened;
    screen.setInput("Eins");
    screen.pressSend();
    screen.setInput("halb getippt");
    const before = screen.state.rows.map(({ id, text, delivery }) => [id, text, delivery]);
    await language.choose("en");
    // The sent message, stamped 15:05 on the 23rd, sits above that day's 17:45 row. The label goes
    // to the lowest row of a date whatever the clock times say, so the new row has none.
    expect(screen.state.rows.map((r) => r.day)).toEqual([
      "",
      "Wednesday, 23 Dec 2026",
      "",
      "Tuesday, 22 Dec 2026",
    ]);
    // Compared with a snapshot taken before the switch, so relabelling must neither rebuild the
    // rows with new ids nor reset a pending delivery.
    expect(screen.state.rows.map(({ id, text, delivery }) => [id, text, delivery])).toEqual(before);
    expect(screen.state.input).toBe("halb getippt");
    await language.choose("de");
    expect(screen.state.rows[1]!.day).toBe("Mittwoch, 23. Dezember 2026");
  });
});
