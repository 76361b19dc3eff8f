// Same-origin pages and files: the agency pages, the agreement images, stored files, the preview.
import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { AGENCY } from "../agency";
import { escapeHtml, page, PAGE_CSP } from "../html";
import { drawLogo, drawSignature, drawStamp } from "../png";
import type { Area } from "./api";
import { HtmlPage, PngImage } from "./schema";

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

function serveFolder(app: FastifyInstance, prefix: string, root: string): void {
  void app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
    setHeaders: (res) => {
      res.header("x-content-type-options", "nosniff");
    },
  });
}

/** The built browser preview at /, when there is one. */
export function serveWebRoot(app: FastifyInstance, webRoot: string | null): void {
  if (webRoot === null || !existsSync(webRoot)) return;
  void app.register(fastifyStatic, {
    root: webRoot,
    prefix: "/",
    decorateReply: false,
    index: ["index.html"],
  });
}
