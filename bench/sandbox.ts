// Sandbox throughput benchmark (not a test): requests per second on a token path
// (/api/getupdates with the demo candidate's token) against a bare Fastify route of the same
// version that answers the same list from memory, as a ratio measured in one run. Each server runs in a child process of its own, set up
// the same way (the load generator does not share its thread); the sandbox logs as it does when
// started by hand, into /dev/null. Loopback only; each load runs a fixed time.
import { fileURLToPath } from "node:url";
import autocannon, { type Result } from "autocannon";
import Fastify from "fastify";
import { startSandbox } from "../sandbox/server/start";
import { serveInChild, signInDemo, stopChild } from "./support";

const SECONDS = 10;
const CONNECTIONS = 20;
const WARM_UP_SECONDS = 10;
const ORDER = ["sandbox", "bare", "bare", "sandbox", "sandbox", "bare"] as const;

type Kind = "sandbox" | "bare";

/** In the child: start one server on a free loopback port and tell the parent its address. */
async function serve(kind: Kind): Promise<void> {
  let close: () => Promise<void>;
  let url: string;
  if (kind === "sandbox") {
    const sandbox = await startSandbox({
      port: 0,
      host: "127.0.0.1",
      dbPath: ":memory:",
      webRoot: null,
    });
    url = sandbox.url;
    close = () => sandbox.close();
  } else {
    // The same answer as the sandbox's, handed over before the timing starts.
    let answer: unknown = null;
    process.on("message", (message) => (answer = message));
    const app = Fastify({ logger: false });
    app.post("/api/getupdates", async () => answer);
    url = await app.listen({ port: 0, host: "127.0.0.1" });
    close = () => app.close();
  }
  process.send!(url);
  process.once("SIGTERM", () => void close().then(() => process.exit(0)));
}

const startServer = (kind: Kind) => serveInChild(fileURLToPath(import.meta.url), ["serve", kind]);

function load(url: string, token: string, userId: number, seconds = SECONDS): Promise<Result> {
  return autocannon({
    url: `${url}/api/getupdates`,
    method: "POST",
    connections: CONNECTIONS,
    duration: seconds,
    headers: { "content-type": "application/json", authorization: token },
    body: JSON.stringify({ user_id: userId }),
  });
}

function check(result: Result, what: string): void {
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${what}: ${failed} of ${result.requests.total} requests failed`);
}

async function main(): Promise<void> {
  const sandbox = await startServer("sandbox");
  const bare = await startServer("bare");
  try {
    const { token, user_id: userId } = await signInDemo(sandbox.url);
    const answer = (await (
      await fetch(`${sandbox.url}/api/getupdates`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: token },
        body: JSON.stringify({ user_id: userId }),
      })
    ).json()) as unknown;
    if (!Array.isArray(answer) || answer.length === 0)
      throw new Error("the demo candidate has no updates to answer with");
    bare.child.send(answer);
    // A warm-up round each first (not counted), so both are timed with their code compiled; then
    // three rounds each in the order sandbox, bare, bare, sandbox, sandbox, bare, so a drift in
    // the machine's load weighs on both alike.
    for (const server of [sandbox, bare])
      check(await load(server.url, token, userId, WARM_UP_SECONDS), "warm-up");
    const runs: Record<Kind, Result[]> = { sandbox: [], bare: [] };
    for (const kind of ORDER) {
      const result = await load(kind === "sandbox" ? sandbox.url : bare.url, token, userId);
      check(result, kind);
      runs[kind].push(result);
    }
    const rate = (kind: Kind) => {
      const done = runs[kind].reduce((sum, r) => sum + r.requests.total, 0);
      return done / (runs[kind].length * SECONDS);
    };
    const s = rate("sandbox");
    const b = rate("bare");
    console.log(
      `${CONNECTIONS} connections, ${ORDER.length / 2} × ${SECONDS} s each, POST /api/getupdates with a token:`,
    );
    console.log(`  sandbox:            ${s.toFixed(0)} requests/s`);
    console.log(`  bare Fastify route: ${b.toFixed(0)} requests/s`);
    console.log(`  ratio sandbox / bare: ${(s / b).toFixed(2)}`);
    const perRound = runs.sandbox.map((r, i) => r.requests.total / runs.bare[i]!.requests.total);
    console.log(`  by round: ${perRound.map((x) => x.toFixed(2)).join(", ")}`);
  } finally {
    await Promise.all([stopChild(sandbox.child), stopChild(bare.child)]);
  }
}

if (process.argv[2] === "serve") {
  void serve(process.argv[3] as Kind);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
