// The limits on sign-in, registration and reset mails, and the bounded password hashing.
import { request as httpRequest } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { HashingBusy, HashQueue } from "../accounts/passwords";
import { startSandbox, type Sandbox, type SandboxOptions } from "./start";
import {
  createClient,
  NEW_PASSWORD,
  outbox,
  registerConfirmed,
  type TestClient,
} from "../testing/client";

/**
 * The sign-in limit answers with this plain text in English, while the limits on token paths and
 * mails answer JSON with a `Message`.
 */
const TOO_MANY = "Too many requests, please try again later.";

let open: Sandbox[] = [];

/**
 * Each call starts a server with a database of its own, so attempts counted in one test do not
 * weigh on the next. `options` is spread last and can override the defaults above it.
 */
async function sandboxWith(options: SandboxOptions = {}): Promise<string> {
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    quiet: true,
    webRoot: null,
    ...options,
  });
  open.push(sandbox);
  return sandbox.url;
}

afterEach(async () => {
  // Closes what the test opened even when it failed; the list is emptied only after the servers
  // have closed.
  await Promise.all(open.map((s) => s.close()));
  open = [];
});

/**
 * Sends no cookie and leaves the local address to the system, so repeated calls count as one
 * client. Use `signInFrom` where the client matters.
 */
const signIn = (url: string, user: string, password: string) =>
  fetch(`${url}/api/user`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user, password }),
  });

/**
 * Reads the body, which a response allows once, so a response can be passed here a single time.
 */
async function expectTooMany(response: Response): Promise<void> {
  expect(response.status).toBe(429);
  expect(response.headers.get("content-type")).toMatch(/^text\/plain/);
  expect(await response.text()).toBe(TOO_MANY);
}

describe("the sign-in limit per address", () => {
  it("lets no more than five parallel attempts be judged, the right password last included", async () => {
    const url = await sandboxWith();
    const address = "parallel@example.com";
    await registerConfirmed(url, address);
    // 39 wrong passwords and then the right one, 40 in all. `Promise.all` keeps their order, so
    // the last answer belongs to the right password whichever finishes first.
    const passwords = [...Array.from({ length: 39 }, (_, i) => `Falsch!${i}x`), NEW_PASSWORD];
    const answers = await Promise.all(passwords.map((p) => signIn(url, address, p)));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s !== 429)).toHaveLength(5);
    // Five answers other than 429, and five that are 401: together they show that no sign-in
    // succeeded and that the remaining 35 were held back.
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    await expectTooMany(answers.at(-1)!);
    // The window holds for the right password afterwards too.
    await expectTooMany(await signIn(url, address, NEW_PASSWORD));
  });

  it("does not count an attempt the server was too busy to judge", async () => {
    // No hashing capacity at all: every attempt finds the line full.
    const url = await sandboxWith({ hashing: { concurrency: 0, waiting: 0 } });
    // Eight is more than the five failures an address is allowed from one client. If busy attempts
    // were counted, the sixth would answer 429 instead of 503.
    for (let i = 0; i < 8; i++) {
      const answer = await signIn(url, "busy@example.com", "Falsch!1x");
      expect(answer.status).toBe(503);
      expect(await answer.json()).toEqual({ Message: expect.stringMatching(/ausgelastet/) });
    }
  });
});

/**
 * A sign-in from another loopback address: another client as the sandbox counts them; with the
 * cookie a browser sends back, if any.
 */
function signInFrom(
  url: string,
  client: string,
  user: string,
  password: string,
  cookie?: string,
): Promise<{ status: number; type: string; text: string; setCookie: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // `localAddress` sets the address the connection comes from, which `fetch` has no option for.
    // The system must allow binding other 127.x addresses, as Linux does.
    const req = httpRequest(
      {
        hostname,
        port,
        path: "/api/user",
        method: "POST",
        localAddress: client,
        headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
      },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (text += chunk));
        // Node gives `set-cookie` as an array, or leaves it undefined when no cookie was set; the
        // tests get one string, empty in that case.
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers["content-type"]),
            text,
            setCookie: response.headers["set-cookie"]?.join("\n") ?? "",
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(JSON.stringify({ user, password }));
  });
}

describe("the sign-in limit across clients", () => {
  it("keeps the owner's sign-in open while a stranger's client is held back", async () => {
    const url = await sandboxWith();
    const address = "owner@example.com";
    await registerConfirmed(url, address);
    for (let i = 0; i < 5; i++) {
      expect((await signInFrom(url, "127.0.0.2", address, `Falsch!${i}x`)).status).toBe(401);
    }
    const stranger = await signInFrom(url, "127.0.0.2", address, NEW_PASSWORD);
    expect(stranger).toMatchObject({ status: 429, text: TOO_MANY });
    expect(stranger.type).toMatch(/^text\/plain/);
    expect((await signInFrom(url, "127.0.0.1", address, NEW_PASSWORD)).status).toBe(200);
  });

  it("holds every client back once the address's ceiling is reached", async () => {
    const url = await sandboxWith({
      limits: { failedPasswordsPerClient: 2, failedPasswordsPerAddress: 3 },
    });
    const address = "ceiling@example.com";
    await registerConfirmed(url, address);
    for (const client of ["127.0.0.2", "127.0.0.2", "127.0.0.3"]) {
      expect((await signInFrom(url, client, address, "Falsch!1x")).status).toBe(401);
    }
    expect(await signInFrom(url, "127.0.0.4", address, NEW_PASSWORD)).toMatchObject({
      status: 429,
      text: TOO_MANY,
    });
  });
});

/** The cookie a browser sends back for a Set-Cookie value. */
const cookieOf = (setCookie: string) => setCookie.split(";")[0]!;

describe("the sign-in limit for a device that signed in before", () => {
  // The same small numbers as above: two failures per client and three per address, so three wrong
  // passwords from two strangers are enough to close the address.
  const ceiling = { limits: { failedPasswordsPerClient: 2, failedPasswordsPerAddress: 3 } };

  /** An address whose owner signed in once (and so holds its cookie) and whose ceiling is used up. */
  async function lockedOut(url: string, address: string): Promise<string> {
    await registerConfirmed(url, address);
    // Has to come before the wrong passwords: once the ceiling is reached, the right password
    // without a cookie is refused and no cookie could be had.
    const owner = await signInFrom(url, "127.0.0.1", address, NEW_PASSWORD);
    expect(owner.status).toBe(200);
    for (const client of ["127.0.0.2", "127.0.0.2", "127.0.0.3"]) {
      expect((await signInFrom(url, client, address, "Falsch!1x")).status).toBe(401);
    }
    // Confirms the lock with the right password from an unused client, so that a later 200 must be
    // owed to the cookie.
    expect((await signInFrom(url, "127.0.0.4", address, NEW_PASSWORD)).status).toBe(429);
    return cookieOf(owner.setCookie);
  }

  it("keeps the owner's browser signing in past the ceiling strangers used up", async () => {
    const url = await sandboxWith(ceiling);
    const cookie = await lockedOut(url, "device.owner@example.com");
    const again = await signInFrom(
      url,
      "127.0.0.5",
      "device.owner@example.com",
      NEW_PASSWORD,
      cookie,
    );
    expect(again.status).toBe(200);
    // Kept by the browser for the API only, out of reach of scripts and of other sites' requests.
    expect(again.setCookie).toMatch(
      /^carevia_device=[\w-]+\.[\w-]+; Path=\/api; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
  });

  it("gives the device an allowance of its own, not an unbounded one", async () => {
    const url = await sandboxWith(ceiling);
    const address = "device.slips@example.com";
    const cookie = await lockedOut(url, address);
    // The first two wrong passwords are still judged (401) although the address's ceiling is used
    // up. The third attempt is refused even with the right password, so the device's allowance
    // here is two.
    for (let i = 0; i < 2; i++) {
      expect((await signInFrom(url, "127.0.0.1", address, "Falsch!2x", cookie)).status).toBe(401);
    }
    expect((await signInFrom(url, "127.0.0.1", address, NEW_PASSWORD, cookie)).status).toBe(429);
  });

  const other = "device.other@example.com";
  // Each entry makes a cookie from the one the owner holds. The forged one changes the first
  // character after the dot, to B if it was A and to A otherwise, so it differs from the real one
  // whatever was issued.
  it.each([
    [
      "a forged cookie",
      (_url: string, own: string) =>
        own.replace(/\.(.)/, (_m, c: string) => (c === "A" ? ".B" : ".A")),
    ],
    [
      "a cookie of another name",
      (_url: string, own: string) => own.replace("carevia_device=", "device="),
    ],
    [
      "another address's cookie",
      async (url: string) => {
        // This cookie is genuine and comes from the same server, but was issued for `other`. It
        // must not open the address under test.
        await registerConfirmed(url, other);
        return cookieOf((await signInFrom(url, "127.0.0.6", other, NEW_PASSWORD)).setCookie);
      },
    ],
  ])("counts %s as no device", async (_case, cookieFor) => {
    const url = await sandboxWith(ceiling);
    const address = "device.forged@example.com";
    // `lockedOut` runs first, as an argument, so the ceiling is already used up when `cookieFor`
    // signs in for the other address. That sign-in still works because failures are counted per
    // address.
    const cookie = await cookieFor(url, await lockedOut(url, address));
    // Same client, password and ceiling as in the test that ends in 200 with the owner's cookie,
    // so the cookie makes the difference.
    expect((await signInFrom(url, "127.0.0.5", address, NEW_PASSWORD, cookie)).status).toBe(429);
  });
});

describe("wrong passwords on token paths", () => {
  // Both paths ask for the current password besides the token. A guess that is judged right would
  // change the password or delete the account.
  const guesses: [string, (client: TestClient, password: string) => Promise<unknown>][] = [
    [
      "/api/passwordupdate",
      (client, password) =>
        client.post("/api/passwordupdate", {
          user_id: client.userId(),
          actual_password: password,
          new_password: "Neuer!Pw1,",
        }),
    ],
    [
      "/api/deleteaccount",
      (client, password) =>
        client.post("/api/deleteaccount", { user_id: client.userId(), password }),
    ],
  ];

  it.each(guesses)("count with the sign-in limit on %s", async (_path, guess) => {
    const url = await sandboxWith();
    const address = "stolen.token@example.com";
    await registerConfirmed(url, address);
    const thief = createClient(url);
    await thief.signIn(address, NEW_PASSWORD);
    // Five wrong guesses are judged and answered 400. The sixth carries the right password and
    // must get 429, so the account is neither changed nor deleted.
    for (let i = 0; i < 5; i++) {
      expect(await guess(thief, `Falsch!${i}x`)).toMatchObject({ status: 400 });
    }
    expect(await guess(thief, NEW_PASSWORD)).toMatchObject({
      status: 429,
      body: {
        Message: "Zu viele falsche Passwörter. Bitte versuchen Sie es in einigen Minuten erneut.",
      },
    });
    // The sign-in is closed as well, although no wrong password was sent to it: both paths add to
    // the same count.
    await expectTooMany(await signIn(url, address, NEW_PASSWORD));
  });
});

describe("the sign-in limit per client", () => {
  it("stops one client trying many addresses, with the same body", async () => {
    const url = await sandboxWith({ limits: { signInsPerClient: 4 } });
    // A different address each time, so no address collects more than one failure and the limit
    // per client is the one reached. The fifth attempt uses the demo account's valid credentials,
    // which would otherwise sign in.
    for (let i = 0; i < 4; i++) {
      expect((await signIn(url, `person${i}@example.com`, "Demo!2345")).status).toBe(401);
    }
    await expectTooMany(await signIn(url, "demo@example.com", "Demo!2345"));
  });
});

describe("mails to one address", () => {
  const register = (url: string, user: string) =>
    createClient(url).post("/api/register", {
      user,
      password: NEW_PASSWORD,
      telefon: "4915112345678",
      confirm_password: NEW_PASSWORD,
      ref_code: "",
    });

  // The second value tells whether the address needs a confirmed account before the requests
  // start.
  it.each([
    ["registration", false, (url: string, to: string) => register(url, to)],
    [
      "password reset",
      true,
      (url: string, to: string) => createClient(url).post("/api/forgotpassword", { email: to }),
    ],
  ])(
    "limits %s requests per address, look-alike spellings included",
    async (_case, registered, ask) => {
      const url = await sandboxWith();
      const address = "target@example.com";
      if (registered) await registerConfirmed(url, address);
      // Counted after the account is set up, so mails from the registration do not enter the
      // difference below.
      const before = (await outbox(url)).length;
      // Capitals and full-width letters must count as the same address: three spellings use up its
      // three requests, and the fourth request is refused.
      for (const spelling of ["TARGET@example.com", "ｔａｒｇｅｔ@example.com", address]) {
        // Looks at the limit alone; a spelling may be turned down for another reason without
        // failing the test.
        expect((await ask(url, spelling)).status).not.toBe(429);
      }
      const refused = await ask(url, address);
      expect(refused).toMatchObject({ status: 429, body: { Message: expect.any(String) } });
      expect((await outbox(url)).length - before).toBeLessThanOrEqual(3);
      // Another address is not held up.
      expect((await ask(url, "someone.else@example.com")).status).not.toBe(429);
    },
  );

  it.each([
    ["registration", { registrationsPerClient: 2 }, "/api/register"],
    ["password reset", { resetsPerClient: 2 }, "/api/forgotpassword"],
  ])("limits %s requests per client", async (_case, limits, path) => {
    const url = await sandboxWith({ limits });
    const client = createClient(url);
    // The address changes with `i`, so the limit per address stays out of play and the third
    // request (`i` = 2) meets the limit per client.
    const body = (i: number) =>
      path === "/api/register"
        ? {
            user: `many${i}@example.com`,
            password: NEW_PASSWORD,
            telefon: "49151",
            confirm_password: NEW_PASSWORD,
            ref_code: "",
          }
        : { email: `many${i}@example.com` };
    for (let i = 0; i < 2; i++) expect((await client.post(path, body(i))).status).toBe(200);
    expect(await client.post(path, body(2))).toMatchObject({
      status: 429,
      body: { Message: expect.any(String) },
    });
  });
});

describe("the hashing queue", () => {
  // A job that stays unfinished until the test calls `open`. The promise's executor runs at once,
  // so `open` is set before `gate` returns.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, job: () => opened };
  };

  it("runs at most its concurrency at once and refuses at once when its line is full", async () => {
    // One job may run and one may wait: "a" runs, "b" waits, and the third is refused without
    // being started.
    const queue = new HashQueue(1, 1);
    const first = gate();
    const started: string[] = [];
    const a = queue.run(() => (started.push("a"), first.job()));
    const b = queue.run(async () => void started.push("b"));
    await expect(queue.run(async () => "c")).rejects.toBeInstanceOf(HashingBusy);
    // Gives pending callbacks a turn, so that "b" would have had the chance to start if the queue
    // did not hold it back.
    await Promise.resolve();
    expect(started).toEqual(["a"]);
    first.open();
    await Promise.all([a, b]);
    expect(started).toEqual(["a", "b"]);
    // Freed places are usable again, also after a failed job.
    await expect(queue.run(() => Promise.reject(new Error("x")))).rejects.toThrow("x");
    // Succeeds only if the rejected job before it gave its place back; the queue has a single one.
    await expect(queue.run(async () => "d")).resolves.toBe("d");
  });
});
