// What the benchmarks share: the demo sign-in and its session as the page stores it, a median,
// and a server in a child process, so the load generator never shares the measured server's
// thread.
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { KEY_VALUE_PREFIX, SECURE_PREFIX } from "../web/platform/stores";

export const DEMO = {
  user: "demo@example.com",
  password: process.env["SANDBOX_DEMO_PASSWORD"] ?? "Demo!2345",
};

/** The upper median: with an even count, the larger of the two middle values. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The demo candidate's sign-in answer; throws with the status when it is refused. */
export async function signInDemo(url: string): Promise<{ user_id: number; token: string }> {
  const response = await fetch(`${url}/api/user`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(DEMO),
  });
  const body = (await response.json().catch(() => ({}))) as { token?: unknown; user_id?: unknown };
  if (!response.ok || typeof body.token !== "string" || typeof body.user_id !== "number")
    throw new Error(`demo sign-in failed with status ${response.status}`);
  return { user_id: body.user_id, token: body.token };
}

/** What `storeSession` is given: the stores' prefixes and the sign-in. */
export type StoredSession = readonly [string, string, string, string];

export const storedSession = (session: { user_id: unknown; token: string }): StoredSession => [
  KEY_VALUE_PREFIX,
  SECURE_PREFIX,
  JSON.stringify(session.user_id),
  session.token,
];

/**
 * Stores a returning candidate's sign-in, run in the page before each of its documents (an init
 * script): the browser gets its source, so it names nothing but its argument.
 */
export function storeSession([kv, secure, userId, token]: StoredSession): void {
  try {
    localStorage.setItem(`${kv}user_id`, userId);
    localStorage.setItem(`${kv}Onboard`, "true");
    localStorage.setItem(`${kv}f_name`, JSON.stringify("Demo"));
    localStorage.setItem(`${secure}token`, token);
  } catch {
    // about:blank, which Lighthouse opens between runs, has no storage.
  }
}

/**
 * Runs `script` again in a child (under tsx) with `args`; the child serves and sends its
 * address with `process.send`, and stops on SIGTERM.
 */
export async function serveInChild(
  script: string,
  args: readonly string[],
): Promise<{ url: string; child: ChildProcess }> {
  const child = fork(script, [...args], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  const [url] = (await once(child, "message")) as [string];
  return { url, child };
}

export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = once(child, "exit");
  child.kill("SIGTERM");
  await exited;
}
