// Same-origin pages and files: the agency pages, the agreement images, stored files, the preview.
import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { AGENCY } from "../agency";
import { escapeHtml, page, PAGE_CSP } from "../html";
import { drawLogo, drawSignature, drawStamp } from "../png";
import type { Area } from "./api";

const NOTE = `<p class="note">Diese Seite gehört zur lokalen Sandbox der Carevia-App. Sie ist ein Platzhalter für die Seite der Agentur; alle Angaben sind erfunden.</p>`;

/**
 * Each line is escaped before the join, so the line breaks between them stay markup. It is built
 * once, when the module loads.
 */
const agencyLines = `<p>${[AGENCY.name, AGENCY.postalAddress, AGENCY.contactLine]
  .map(escapeHtml)
  .join("<br>")}</p>`;

/**
 * Keys are the route paths and bodies are finished HTML that is not escaped again later. A value
 * from AGENCY must therefore be escaped here, as it is put in.
 */
const PAGES: Readonly<Record<string, { title: string; body: string }>> = {
  "/AGB": {
    title: "Allgemeine Geschäftsbedingungen",
    body: `<p>Die Vermittlung über die Sandbox ist ein Test: Es werden keine Verträge geschlossen und keine Daten an Arbeitgeber weitergegeben.</p>`,
  },
  "/Datenschutz": {
    title: "Datenschutzerklärung",
    body: `<p>Die Sandbox speichert alle Daten nur auf diesem Rechner, in einer lokalen Datenbank. Es werden keine E-Mails versendet und keine Daten an Dritte übermittelt.</p>`,
  },
  "/Impressum": {
    title: "Impressum",
    body: `${agencyLines}<p>Geschäftsführer: ${escapeHtml(AGENCY.managingDirector)}<br>${escapeHtml(AGENCY.registerLine)}</p>`,
  },
  "/Kontakt": {
    title: "Kontakt",
    body: `<p>So erreichen Sie die (erfundene) Agentur der Sandbox:</p>${agencyLines}`,
  },
};

/**
 * Puts the sandbox note in front of the body, so no page has to carry it itself. The body must
 * already be HTML.
 */
function sendPage(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .header("content-security-policy", PAGE_CSP)
    .type("text/html; charset=utf-8")
    .send(page(title, NOTE + body));
}

/**
 * Holds the drawing functions, not their results; they run when the routes are registered.
 */
const IMAGES: Readonly<Record<string, () => Buffer>> = {
  "/img2/logo_color.png": drawLogo,
  "/sign.png": drawSignature,
  "/stamp.png": drawStamp,
};

export const pageRoutes: Area = (app, context) => {
  for (const [path, { title, body }] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) => sendPage(reply, title, body));
  }
  // The registration links the privacy page in lower case, too.
  const privacy = PAGES["/Datenschutz"]!;
  app.get("/datenschutz", async (_request, reply) => sendPage(reply, privacy.title, privacy.body));

  for (const [path, draw] of Object.entries(IMAGES)) {
    // Drawn once per path at registration, and the same buffer then answers each request.
    const png = draw();
    app.get(path, async (_request, reply) =>
      reply.type("image/png").header("cache-control", "public, max-age=3600").send(png),
    );
  }

  serveFolder(app, "/profile/", context.files.dir("profile"));
  serveFolder(app, "/uploads/", context.files.dir("uploads"));
};

/** Files a browser would run as a page (script inside SVG, HTML, XML). */
const ACTIVE_CONTENT = /\.(svgz?|x?html?|xml|xht)$/i;

/**
 * Runs once per folder. The plugin would add its reply helpers on each registration, and Fastify
 * refuses a second decoration of the same name, hence decorateReply false. With index and list
 * off, a folder path gives neither a page nor a listing of stored files.
 */
function serveFolder(app: FastifyInstance, prefix: string, root: string): void {
  void app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
    setHeaders: (res, path) => {
      // Stops the browser from guessing another type from the content than the one declared.
      res.header("x-content-type-options", "nosniff");
      // An uploaded drawing or page could run script on this origin: it is only ever saved.
      if (ACTIVE_CONTENT.test(path)) {
        // A name such as plan.svg or page.XHTML matches and is offered as a download, while
        // photo.png can still be shown inline.
        res.header("content-disposition", "attachment");
        // Should the file be displayed after all, this policy gives it an opaque origin, runs no
        // script and loads nothing.
        res.header("content-security-policy", "sandbox; default-src 'none'");
      }
    },
  });
}

/** The built browser preview at /, when there is one. */
export function serveWebRoot(app: FastifyInstance, webRoot: string | null): void {
  // Both conditions are looked at once, at startup. A preview built afterwards is served only
  // after a restart; without one the other routes work as before.
  if (webRoot === null || !existsSync(webRoot)) return;
  // This covers every path below /, but Fastify's router prefers more specific routes, so the API
  // and the pages keep their own paths.
  void app.register(fastifyStatic, {
    root: webRoot,
    prefix: "/",
    decorateReply: false,
    index: ["index.html"],
  });
}
