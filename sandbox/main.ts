// `npm run sandbox`: the sandbox on PORT (default 8080) with the store under .sandbox/.
import { existsSync } from "node:fs";
import { DEMO_EMAIL } from "./store/seed";
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_TOKEN_TTL_SECONDS,
  DEFAULT_WEB_ROOT,
  startSandbox,
} from "./server/start";

function wholeNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw)) {
    console.error(`${name} must be a whole number, not ${JSON.stringify(raw)}`);
    process.exit(1);
  }
  return Number(raw);
}

const port = wholeNumber("PORT", 8080);
const demoPassword = process.env["SANDBOX_DEMO_PASSWORD"] || DEFAULT_DEMO_PASSWORD;
const webRoot = existsSync(DEFAULT_WEB_ROOT) ? DEFAULT_WEB_ROOT : null;

try {
  const sandbox = await startSandbox({
    port,
    ...(process.env["SANDBOX_DB"] ? { dbPath: process.env["SANDBOX_DB"] } : {}),
    ...(process.env["SANDBOX_PUBLIC_ORIGIN"]
      ? { publicOrigin: process.env["SANDBOX_PUBLIC_ORIGIN"] }
      : {}),
    demoPassword,
    tokenTtlSeconds: wholeNumber("SANDBOX_TOKEN_TTL", DEFAULT_TOKEN_TTL_SECONDS),
    webRoot,
    ...(process.env["SANDBOX_PLACES_API_KEY"]
      ? { placesApiKey: process.env["SANDBOX_PLACES_API_KEY"] }
      : {}),
    // Comma-separated host names or "*." patterns; the browsers' push services by default.
    ...(process.env["SANDBOX_PUSH_SERVICES"]
      ? { pushServices: process.env["SANDBOX_PUSH_SERVICES"].split(",").filter((s) => s.trim()) }
      : {}),
    // Without keys, a pair is made once and kept in the store.
    vapid: {
      publicKey: process.env["SANDBOX_VAPID_PUBLIC_KEY"] || undefined,
      privateKey: process.env["SANDBOX_VAPID_PRIVATE_KEY"] || undefined,
      subject: process.env["SANDBOX_VAPID_SUBJECT"] || undefined,
    },
  });
  console.log(`Carevia sandbox at ${sandbox.url}${webRoot ? " (with the browser preview)" : ""}`);
  // The built-in demo password is documented; one set through the environment is not printed.
  const shownPassword =
    demoPassword === DEFAULT_DEMO_PASSWORD ? demoPassword : "the password of SANDBOX_DEMO_PASSWORD";
  console.log(
    `Demo sign-in: ${DEMO_EMAIL} / ${shownPassword} (the password a new store is seeded with)`,
  );
  console.log(`Mail outbox: ${sandbox.url}/dev/outbox`);
  console.log("Stop with Ctrl+C.");
  // Ctrl+C: close the server and the store, then one short line. A second Ctrl+C while the
  // close runs ends the process at once.
  const stop = (signal: NodeJS.Signals) => {
    process.once(signal, () => process.exit(130));
    sandbox.close().then(
      () => {
        console.log("Carevia sandbox stopped.");
        process.exit(0);
      },
      (error: unknown) => {
        console.error(
          `The sandbox did not close cleanly: ${error instanceof Error ? error.message : String(error)}`,
        );
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  console.error(
    `The sandbox did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
