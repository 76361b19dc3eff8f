/*
 * Checks, over real HTTP, the bytes and headers a sandbox server sends for a built preview kept in
 * a temporary folder. The first server answers for a page without inline scripts and an asset with
 * compressed copies; the last group runs its own server on a second folder, whose page has an
 * inline script and a hash list. Each folder is filled before its server starts, since
 * serveWebRoot reads the page and the list once, when it is called. The group in between calls
 * jsonForScript and previewPage directly.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jsonForScript, previewPage } from "./routes";
import { startSandbox, type Sandbox } from "../server/start";

const root = mkdtempSync(join(tmpdir(), "delivery-"));
/**
 * 23 characters repeated 50 times make 1150 bytes, repetitive enough that the compressed copies
 * differ clearly in length from the plain file.
 */
const SCRIPT = "console.log('carevia');".repeat(50);
let sandbox: Sandbox;

beforeAll(async () => {
  // The folder name decides the caching: serveWebRoot grants the year to paths containing an
  // assets folder and never looks at the hash in the file name.
  mkdirSync(join(root, "assets"));
  writeFileSync(
    join(root, "index.html"),
    "<!doctype html><html><head><title>x</title></head><body></body></html>",
  );
  const asset = join(root, "assets", "main-abc123.js");
  writeFileSync(asset, SCRIPT);
  // Assets are not compressed on request; the static plugin picks these neighbouring copies by
  // their suffix, so without them the br and gzip cases would get the plain file.
  writeFileSync(`${asset}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${asset}.gz`, gzipSync(SCRIPT));
  writeFileSync(join(root, "sw.js"), "self.x = 1;");
  // Port 0 lets the system choose a free port, so requests must be built from sandbox.url.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: root });
});

afterAll(async () => {
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET: fetch would undo the compression. */
function get(path: string, acceptEncoding: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }>(
    (resolve, reject) => {
      const req = request(
        `${sandbox.url}${path}`,
        { headers: { "accept-encoding": acceptEncoding } },
        (res) => {
          // Chunks stay Buffers until the end, because decoding compressed bytes as text would
          // corrupt them.
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              bytes: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on("error", reject);
      req.end();
    },
  );
}

describe("preview delivery", () => {
  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the expected body.
  // Brotli wins when both are accepted; a plain answer carries no encoding header, hence
  // undefined.
  it.each([
    ["br, gzip", "br", brotliCompressSync(SCRIPT)],
    ["gzip", "gzip", gzipSync(SCRIPT)],
    ["identity", undefined, Buffer.from(SCRIPT)],
  ])("serves a hashed asset to %j as %j, cached for a year", async (accept, encoding, bytes) => {
    const answer = await get("/assets/main-abc123.js", accept);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(answer.bytes.length).toBe(bytes.length);
  });

  it("revalidates the page and the service worker on every start", async () => {
    for (const path of ["/", "/sw.js"]) {
      const answer = await get(path, "gzip");
      // The path sits in the compared pair so that a failure names it. The page gets its header
      // from sendPage, the worker from the static plugin's setHeaders.
      expect([path, answer.headers["cache-control"]]).toEqual([path, "no-cache"]);
    }
  });

  it("guards the page that holds the token: only its own scripts, no framing, no sniffing", async () => {
    for (const path of ["/", "/index.html"]) {
      const { headers } = await get(path, "");
      const policy = String(headers["content-security-policy"]);
      // The space after the name keeps script-src from matching a longer name such as
      // script-src-elem. A missing directive gives undefined and fails the comparison.
      const directive = (name: string) =>
        policy
          .split(";")
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `));
      // This folder has no page-scripts.json, so no hash follows 'self'.
      expect(directive("script-src")).toBe("script-src 'self'");
      expect(directive("default-src")).toBe("default-src 'self'");
      expect(directive("frame-ancestors")).toBe("frame-ancestors 'none'");
      expect(directive("object-src")).toBe("object-src 'none'");
      expect(directive("base-uri")).toBe("base-uri 'none'");
      expect(headers["x-content-type-options"]).toBe("nosniff");
    }
    expect((await get("/assets/main-abc123.js", "")).headers["x-content-type-options"]).toBe(
      "nosniff",
    );
  });

  it("writes the settings record into the page as one JSON script element", async () => {
    const html = (await get("/", "")).bytes.toString();
    // The empty Accept-Encoding above keeps the body readable as text. The pattern also pins the
    // position: the element must stand directly before the closing head tag.
    const match =
      /<script id="carevia-settings" type="application\/json">(.*?)<\/script><\/head>/.exec(html);
    expect(match).not.toBeNull();
    const settings = JSON.parse(match![1]!) as Record<string, unknown>;
    expect(settings["apiBaseUrl"]).toBe(sandbox.url);
  });
});

describe("settings in the page", () => {
  it("cannot close its script element or open another", () => {
    const text = jsonForScript({ a: "</script><script>alert(1)</script>", b: "&amp;\u2028" });
    expect(text).not.toMatch(/[<>&\u2028]/);
    expect(JSON.parse(text)).toEqual({ a: "</script><script>alert(1)</script>", b: "&amp;\u2028" });
    expect(previewPage("<head></head>", { a: 1 })).toBe(
      '<head><script id="carevia-settings" type="application/json">{"a":1}</script></head>',
    );
  });
});

describe("the page's own inline script", () => {
  const INLINE = "document.title = 'drawn';";
  // The hash covers the exact text between the script tags, so page and hash share INLINE. A
  // SHA-256 digest is 44 base64 characters ending in "=", the shape readScriptHashes accepts.
  const hash = `'sha256-${createHash("sha256").update(INLINE).digest("base64")}'`;
  const pageRoot = mkdtempSync(join(tmpdir(), "delivery-inline-"));
  let server: Sandbox;

  beforeAll(async () => {
    writeFileSync(
      join(pageRoot, "index.html"),
      `<!doctype html><html><head><title>x</title></head><body><script>${INLINE}</script>${"<p>Seite</p>".repeat(200)}</body></html>`,
    );
    // A listed value that is no hash (a stray source) must not widen the policy.
    writeFileSync(
      join(pageRoot, "page-scripts.json"),
      JSON.stringify({ scriptHashes: [hash, "'unsafe-inline'", "https://elsewhere.example"] }),
    );
    server = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: pageRoot });
  });

  afterAll(async () => {
    await server.close();
    rmSync(pageRoot, { recursive: true, force: true });
  });

  it("is allowed by its hash from the build's list, and nothing else inline is", async () => {
    const answer = await fetch(`${server.url}/`);
    const policy = answer.headers.get("content-security-policy") ?? "";
    // Comparing the whole directive also proves that the two other listed values were dropped.
    expect(policy.split("; ").find((d) => d.startsWith("script-src "))).toBe(
      `script-src 'self' ${hash}`,
    );
    expect(await answer.text()).toContain(`<script>${INLINE}</script>`);
  });

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ])("sends the page to %j compressed as %j", async (accept, encoding, decode) => {
    const plain = await (await fetch(`${server.url}/`)).text();
    const answer = await new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>(
      (resolve, reject) => {
        const req = request(`${server.url}/`, { headers: { "accept-encoding": accept } }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
        });
        req.on("error", reject);
        req.end();
      },
    );
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["vary"]).toBe("accept-encoding");
    // The 200 repeated paragraphs alone are 2400 bytes, which lets the compressed page fall below
    // a quarter of its plain size.
    expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(plain) / 4);
    expect(decode(answer.bytes).toString()).toBe(plain);
  });
});
