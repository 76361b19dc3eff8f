// `npm run dev`: the views from Vite's dev server with hot reload, the sandbox behind it under
// `tsx watch` (restarted on every change to its files), both at one address. Vite answers what it
// owns (the page, the modules, the static files); everything else goes to the sandbox unchanged,
// its Host header included, so the settings and links it writes name this address.
import { spawn } from "node:child_process";
import { request, type IncomingMessage, type ServerResponse } from "node:http";
import { createRequire } from "node:module";
import { join } from "node:path";
import { createServer, type Plugin } from "vite";

const root = import.meta.dirname;
const port = Number(process.env["PORT"] || 5173);
const sandboxPort = Number(process.env["SANDBOX_PORT"] || port + 1);
const address = `http://127.0.0.1:${port}`;
const sandbox = `http://127.0.0.1:${sandboxPort}`;

/** Paths the app itself opens, which get the page (an invitation link). */
const PAGE = /^\/(index\.html)?(\?|$)|^\/refregister\//;

function forward(req: IncomingMessage, res: ServerResponse): void {
  const upstream = request(
    `${sandbox}${req.url ?? "/"}`,
    { method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on("error", () => {
    // The sandbox is restarting after a change: the next request finds it again.
    if (!res.headersSent) res.writeHead(502, { "content-type": "text/plain; charset=utf-8" });
    res.end("The sandbox is not up yet; reload in a moment.");
  });
  req.pipe(upstream);
}

/** After Vite's own handlers: the page for the app's paths, the sandbox for the rest. */
function toSandbox(): Plugin {
  return {
    name: "carevia-dev-sandbox",
    apply: "serve",
    configureServer(server) {
      return () => {
        server.middlewares.use((req, res, next) => {
          if (req.method === "GET" && PAGE.test(req.url ?? "")) {
            req.url = "/index.html";
            next();
            return;
          }
          forward(req, res);
        });
      };
    },
  };
}

const tsx = createRequire(import.meta.url).resolve("tsx/cli");
const child = spawn(process.execPath, [tsx, "watch", join(root, "../sandbox/main.ts")], {
  stdio: "inherit",
  env: { ...process.env, PORT: String(sandboxPort), SANDBOX_PUBLIC_ORIGIN: address },
});

const server = await createServer({
  configFile: join(root, "vite.config.ts"),
  plugins: [toSandbox()],
  // No page for every unknown path: the sandbox's pages and files answer those.
  appType: "mpa",
  server: {
    host: "127.0.0.1",
    port,
    strictPort: true,
    // The chat's socket, polling and WebSocket alike.
    proxy: { "/socket.io": { target: sandbox, ws: true } },
  },
});
await server.listen();
console.log(`Preview with hot reload at ${address} (the sandbox behind it on ${sandboxPort}).`);

// Ctrl+C reaches the sandbox's watcher too, and the sandbox closes itself (its open requests get
// 3 s): it is told here only if it has not gone by then, or at once when this alone is stopped.
const stop = (signal: NodeJS.Signals) => {
  void server.close();
  if (child.exitCode !== null || child.signalCode !== null) process.exit(0);
  child.once("exit", () => process.exit(0));
  if (signal === "SIGTERM") child.kill("SIGTERM");
  else setTimeout(() => child.kill("SIGTERM"), 4000);
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
