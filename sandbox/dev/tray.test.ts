// The preview's tray: each candidate's stream and list carry that candidate's pushes and those
// meant for all, never another's, and only with the candidate's token.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";
import {
  agencyConsoleKey,
  createClient,
  NEW_PASSWORD,
  registerConfirmed,
  type TestClient,
} from "../testing/client";

/**
 * Set once in beforeAll and shared by all the tests, so notifications pile up from one test to the
 * next. Tests that compare titles therefore push a marker first and read only what follows its id.
 */
let sandbox: Sandbox;
let key: string;
let ada: Signed;
let ben: Signed;

interface Signed {
  readonly client: TestClient;
  readonly id: number;
  readonly token: string;
}

/**
 * Registration must be confirmed before the sign-in, and the id and token are read only after it,
 * since both come from the signed-in client.
 */
async function signedIn(email: string): Promise<Signed> {
  await registerConfirmed(sandbox.url, email);
  const client = createClient(sandbox.url);
  await client.signIn(email, NEW_PASSWORD);
  return { client, id: Number(client.userId()), token: (await client.token())! };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from sandbox.url.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  key = await agencyConsoleKey(sandbox.url);
  ada = await signedIn("ada-tray@example.com");
  ben = await signedIn("ben-tray@example.com");
});
afterAll(() => sandbox.close());

/**
 * Leaving out the candidate addresses everyone. The JSON content type matters: a form post would
 * be answered with a redirect instead of the entry whose id is returned here.
 */
async function push(title: string, candidate?: number): Promise<number> {
  const answer = await fetch(`${sandbox.url}/dev/notifications`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(candidate === undefined ? { title } : { title, candidate_id: candidate }),
  });
  return ((await answer.json()) as { id: number }).id;
}

/** The tray's stream as a preview opens it; its events' titles, one by one. */
async function openTray(headers: Record<string, string>, after: number) {
  const abort = new AbortController();
  const response = await fetch(`${sandbox.url}/dev/notifications/events?after=${after}`, {
    headers,
    signal: abort.signal,
  });
  const reader = response.body?.getReader();
  // Kept between calls of next(), because one chunk may hold several events or only part of one.
  let buffer = "";
  return {
    status: response.status,
    /** The next notification's title, or null once the stream has ended. */
    async next(): Promise<string | null> {
      for (;;) {
        // Matches complete notification events only. With "retry: 1000\n\n" ahead of the first
        // event, match.index is 13, and the slice drops those 13 characters along with the event.
        // The data stays on one line because JSON.stringify escapes line breaks.
        const match = /id: \d+\nevent: notification\ndata: (.*)\n\n/.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return (JSON.parse(match[1]!) as { title: string }).title;
        }
        const { value, done } = await reader!.read();
        if (done) return null;
        buffer += new TextDecoder().decode(value);
      }
    },
    close: () => abort.abort(),
  };
}

describe("the tray's stream", () => {
  it("carries the candidate's own pushes and those for all, never another's", async () => {
    const before = await push("Vorher");
    await push("Für Ben", ben.id);
    await push("Für Ada", ada.id);
    const tray = await openTray({ authorization: ada.token }, before);
    try {
      // Ben's push has the lower id, so if it leaked into the replay it would come out first and
      // fail here.
      expect(await tray.next()).toBe("Für Ada");
      // The replay has been read by now, so this push and the next test live delivery.
      await push("Wieder für Ben", ben.id);
      await push("Für alle");
      expect(await tray.next()).toBe("Für alle");
    } finally {
      tray.close();
    }
  });

  it.each([
    ["without a token", {}],
    ["with a forged token", { authorization: "eyJhbGciOiJIUzI1NiJ9.e30.x" }],
  ])("is refused %s", async (_name, headers) => {
    // An `after` of 0 passes the query check, which runs before the token check, so the 401 can
    // only come from the token.
    const tray = await openTray(headers, 0);
    expect(tray.status).toBe(401);
  });

  it("ends when its sign-in ends", async () => {
    // A separate account, so that signing out leaves Ada's and Ben's tokens valid for the other
    // tests.
    const cleo = await signedIn("cleo-tray@example.com");
    const tray = await openTray({ authorization: cleo.token }, await push("Vorher"));
    await push("Für Cleo", cleo.id);
    // Shows that the stream was delivering before the sign-out.
    expect(await tray.next()).toBe("Für Cleo");
    const signedOut = await fetch(`${sandbox.url}/api/signOut`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: cleo.token },
      body: JSON.stringify({ user_id: cleo.id }),
    });
    expect(signedOut.status).toBe(200);
    expect(await tray.next()).toBeNull();
  });
});

describe("the tray's list", () => {
  const titles = async (headers: Record<string, string>, after: number) => {
    const answer = await fetch(`${sandbox.url}/dev/notifications?after=${after}`, { headers });
    // A refused request becomes an empty list, which is why the refusal below is checked with a
    // plain fetch.
    return answer.ok ? ((await answer.json()) as { title: string }[]).map((n) => n.title) : [];
  };

  it("gives a candidate's token that candidate's pushes and the console's key all", async () => {
    const before = await push("Vorher");
    await push("Für Ben", ben.id);
    await push("Für Ada", ada.id);
    await push("Für alle");
    expect(await titles({ authorization: ada.token }, before)).toEqual(["Für Ada", "Für alle"]);
    expect(await titles({ "x-console-key": key }, before)).toEqual([
      "Für Ben",
      "Für Ada",
      "Für alle",
    ]);
    const refused = await fetch(`${sandbox.url}/dev/notifications?after=${before}`);
    expect(refused.status).toBe(401);
  });
});
