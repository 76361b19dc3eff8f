// Same-origin pages and files: the agency pages, the agreement images, stored files, the preview.
import { existsSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { AGENCY } from "./agency-identity";
import { escapeHtml, page, PAGE_CSP } from "../server/html";
import { drawLogo, drawSignature, drawStamp } from "./png";
import type { Area } from "../server/context";
import { HtmlPage, PngImage } from "../server/route-schema";

const NOTE = `<p class="note">Diese Seite gehört zur lokalen Sandbox der Carevia-App. Sie ist ein Platzhalter für die Seite der Agentur; alle Angaben sind erfunden.</p>`;

const agencyLines = `<p>${[AGENCY.name, AGENCY.postalAddress, AGENCY.contactLine]
  .map(escapeHtml)
  .join("<br>")}</p>`;

const PAGES: Readonly<Record<string, { title: string; body: string; summary: string }>> = {
  "/AGB": {
    title: "Allgemeine Geschäftsbedingungen",
    summary: "The agency's terms (a placeholder page)",
    body: `<p>Die Vermittlung über die Sandbox ist ein Test: Es werden keine Verträge geschlossen und keine Daten an Arbeitgeber weitergegeben.</p>`,
  },
  "/Datenschutz": {
    title: "Datenschutzerklärung",
    summary: "The agency's privacy notice (a placeholder page)",
    body: `<p>Die Sandbox speichert alle Daten nur auf diesem Rechner, in einer lokalen Datenbank. Es werden keine E-Mails versendet und keine Daten an Dritte übermittelt.</p>`,
  },
  "/Impressum": {
    title: "Impressum",
    summary: "The agency's legal notice (a placeholder page)",
    body: `${agencyLines}<p>Geschäftsführer: ${escapeHtml(AGENCY.managingDirector)}<br>${escapeHtml(AGENCY.registerLine)}</p>`,
  },
  "/Kontakt": {
    title: "Kontakt",
    summary: "How to reach the agency (a placeholder page)",
    body: `<p>So erreichen Sie die (erfundene) Agentur der Sandbox:</p>${agencyLines}`,
  },
};

function sendPage(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .header("content-security-policy", PAGE_CSP)
    .type("text/html; charset=utf-8")
    .send(page(title, NOTE + body));
}

const IMAGES: Readonly<Record<string, { draw: () => Buffer; summary: string }>> = {
  "/img2/logo_color.png": { draw: drawLogo, summary: "The agency's logo on the agreement" },
  "/sign.png": { draw: drawSignature, summary: "The agency's signature on the agreement" },
  "/stamp.png": { draw: drawStamp, summary: "The agency's stamp on the agreement" },
};

const pageSchema = (summary: string) => ({
  schema: { summary, response: { 200: HtmlPage("A German page of the sandbox") } },
});

export const pageRoutes: Area = (app, context) => {
  for (const [path, { title, body, summary }] of Object.entries(PAGES)) {
    app.get(path, pageSchema(summary), async (_request, reply) => sendPage(reply, title, body));
  }
  // The registration links the privacy page in lower case, too.
  const privacy = PAGES["/Datenschutz"]!;
  app.get("/datenschutz", pageSchema(privacy.summary), async (_request, reply) =>
    sendPage(reply, privacy.title, privacy.body),
  );

  for (const [path, { draw, summary }] of Object.entries(IMAGES)) {
    const png = draw();
    const schema = { summary, response: { 200: PngImage("A PNG image") } };
    app.get(path, { schema }, async (_request, reply) =>
      reply.type("image/png").header("cache-control", "public, max-age=3600").send(png),
    );
  }

  serveFolder(app, "/profile/", context.files.dir("profile"));
  serveFolder(app, "/uploads/", context.files.dir("uploads"));
};

/** Files a browser would run as a page (script inside SVG, HTML, XML). */
const ACTIVE_CONTENT = /\.(svgz?|x?html?|xml|xht)$/i;

function serveFolder(app: FastifyInstance, prefix: string, root: string): void {
  void app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
    setHeaders: (res, path) => {
      res.header("x-content-type-options", "nosniff");
      // An uploaded drawing or page could run script on this origin: it is only ever saved.
      if (ACTIVE_CONTENT.test(path)) {
        res.header("content-disposition", "attachment");
        res.header("content-security-policy", "sandbox; default-src 'none'");
      }
    },
  });
}

/** The built browser preview at /, when there is one. */
/** A JSON text that is safe inside a script element: no "<", ">", "&" or line separators. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

export const SETTINGS_ELEMENT_ID = "carevia-settings";

/** The preview's page with the settings record written in, so the start needs no extra request. */
export function previewPage(template: string, settings: Record<string, unknown>): string {
  const element = `<script id="${SETTINGS_ELEMENT_ID}" type="application/json">${jsonForScript(settings)}</script>`;
  return template.replace("</head>", `${element}</head>`);
}

/**
 * The built preview: hashed assets are cached for a year, everything else is revalidated; brotli
 * and gzip copies written by the build are chosen by Accept-Encoding.
 */
/**
 * The preview page keeps the access token in localStorage, so only its own scripts may run and no
 * other site may frame it. Everything it loads comes from this origin: its assets and fonts, the
 * socket (CSP's 'self' covers ws: to the same host), the place service, photos and logos. Images
 * may also be data: and blob: (the crop step, the signature, a downloaded file); styles may be
 * inline (React's style attributes, the cropper's sheet); the print frame shares the policy.
 *
 * The policy with the hashes of the page's own inline scripts (the one that draws the first
 * screen), as the build lists them: those run, and no other inline script.
 */
export function previewCsp(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(" "),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** A script hash as CSP writes it; anything else in the build's list is left out. */
const SCRIPT_HASH = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/** The hashes the build wrote beside the page (page-scripts.json); none without that file. */
export function readScriptHashes(webRoot: string): string[] {
  const file = join(webRoot, "page-scripts.json");
  if (!existsSync(file)) return [];
  const listed: unknown = (JSON.parse(readFileSync(file, "utf8")) as { scriptHashes?: unknown })
    .scriptHashes;
  return Array.isArray(listed)
    ? listed.filter((h): h is string => typeof h === "string" && SCRIPT_HASH.test(h))
    : [];
}

/** The page compressed as the browser accepts it; the copies are kept per settings written in. */
function compressedPage() {
  const copies = new Map<string, { br: Buffer; gzip: Buffer }>();
  return (request: FastifyRequest, html: string): { body: string | Buffer; encoding?: string } => {
    const accepted = String(request.headers["accept-encoding"] ?? "");
    const wants = /\bbr\b/.test(accepted) ? "br" : /\bgzip\b/.test(accepted) ? "gzip" : null;
    if (!wants) return { body: html };
    let copy = copies.get(html);
    if (!copy) {
      copy = {
        br: brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
        gzip: gzipSync(html, { level: 9 }),
      };
      // The settings differ only by the origin asked for: a handful of copies at most.
      if (copies.size >= 16) copies.clear();
      copies.set(html, copy);
    }
    return { body: copy[wants], encoding: wants };
  };
}

export function serveWebRoot(
  app: FastifyInstance,
  webRoot: string | null,
  settingsFor: (request: FastifyRequest) => Record<string, unknown>,
): void {
  if (webRoot === null || !existsSync(webRoot)) return;
  const indexFile = join(webRoot, "index.html");
  const template = existsSync(indexFile) ? readFileSync(indexFile, "utf8") : null;
  const assets = `${sep}assets${sep}`;
  void app.register(fastifyStatic, {
    root: webRoot,
    prefix: "/",
    decorateReply: false,
    index: false,
    preCompressed: true,
    setHeaders(reply, path) {
      reply.header("x-content-type-options", "nosniff");
      reply.header(
        "cache-control",
        path.includes(assets) ? "public, max-age=31536000, immutable" : "no-cache",
      );
    },
  });
  if (template === null) return;
  const csp = previewCsp(readScriptHashes(webRoot));
  const compress = compressedPage();
  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    const { body, encoding } = compress(request, previewPage(template, settingsFor(request)));
    if (encoding) reply.header("content-encoding", encoding);
    return reply
      .header("cache-control", "no-cache")
      .header("vary", "accept-encoding")
      .header("content-security-policy", csp)
      .header("x-content-type-options", "nosniff")
      .header("referrer-policy", "same-origin")
      .type("text/html; charset=utf-8")
      .send(body);
  };
  app.get("/", sendPage);
  app.get("/index.html", sendPage);
}
