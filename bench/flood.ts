// Sign-in flood benchmark (not a test): throughput of a token path (/api/getupdates) alone and
// while wrong sign-ins arrive at a steady rate, as a ratio, with the bounded password hashing
// and, for comparison, with hashing left unbounded. Loopback only; every run is bounded in
// time and the flood in its request count.
import { fileURLToPath } from "node:url";
import autocannon, { type Result } from "autocannon";
import { startSandbox } from "../sandbox/server/start";
import { serveInChild, signInDemo, stopChild } from "./support";

const SECONDS = 5;
const CONNECTIONS = 10;
const FLOOD_RATE = 100; // wrong sign-ins per second, as a misbehaving client might send

/** The server runs in its own process, so the load generator does not share its thread. */
async function serve(unbounded: boolean): Promise<void> {
  const sandbox = await startSandbox({
    port: 0,
    host: "127.0.0.1",
    dbPath: ":memory:",
    quiet: true,
    webRoot: null,
    // The per-client limit would turn the flood away before any hashing; here the hashing is
    // what is measured.
    limits: { signInsPerClient: 1_000_000 },
    ...(unbounded ? { hashing: { concurrency: 1_000_000, waiting: 0 } } : {}),
  });
  process.send!(sandbox.url);
  process.once("SIGTERM", () => void sandbox.close().then(() => process.exit(0)));
}

function tokenPath(url: string, token: string): Promise<Result> {
  return autocannon({
    url: `${url}/api/getupdates`,
    method: "POST",
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { "content-type": "application/json", authorization: token },
    body: JSON.stringify({ user_id: 1 }),
  });
}

function flood(url: string): Promise<Result> {
  let n = 0;
  return autocannon({
    url: `${url}/api/user`,
    method: "POST",
    connections: 20,
    overallRate: FLOOD_RATE,
    duration: SECONDS + 1,
    amount: FLOOD_RATE * (SECONDS + 1),
    headers: { "content-type": "application/json" },
    // A new unknown address each time, so the per-address limit never spares a hash.
    requests: [
      {
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ user: `flood${n++}@example.com`, password: "Falsch!123" }),
        }),
      },
    ],
  });
}

interface Round {
  readonly alone: Result;
  readonly flooded: Result;
  readonly flood: Result;
}

async function measure(unbounded: boolean): Promise<Round> {
  const { url, child } = await serveInChild(fileURLToPath(import.meta.url), [
    "serve",
    unbounded ? "unbounded" : "",
  ]);
  try {
    const { token } = await signInDemo(url);
    await tokenPath(url, token); // warm-up
    const alone = await tokenPath(url, token);
    const flooding = flood(url);
    const flooded = await tokenPath(url, token);
    return { alone, flooded, flood: await flooding };
  } finally {
    await stopChild(child);
  }
}

function line(name: string, { alone, flooded, flood }: Round): string {
  const ratio = flooded.requests.average / alone.requests.average;
  const statuses = Object.entries(flood.statusCodeStats ?? {})
    .map(([code, { count }]) => `${count ?? 0}x${code}`)
    .join(" ");
  return (
    `${name}: token path ${alone.requests.average.toFixed(0)} req/s (p50 ${alone.latency.p50} ms) ` +
    `alone, ${flooded.requests.average.toFixed(0)} req/s (p50 ${flooded.latency.p50} ms) under ` +
    `${FLOOD_RATE} sign-ins/s [${statuses}]; ratio flooded/alone ${ratio.toFixed(2)}`
  );
}

async function main(): Promise<void> {
  const bounded = await measure(false);
  const unbounded = await measure(true);
  console.log(line("bounded hashing  ", bounded));
  console.log(line("unbounded hashing", unbounded));
}

if (process.argv[2] === "serve") await serve(process.argv[3] === "unbounded");
else await main();
