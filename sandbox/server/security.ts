// The checks every request passes before its route runs: the host it names (one Host header, and
// that and the request line ours), the token, the dev tools' site rule and the refusal of form
// bodies on the API, in that order.
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import { routeOf, type App, type Context } from "./context";
import { ApiError, BAD_REQUEST, errorBody, routeAlsoMsg, routeConfig } from "./errors";
import { absoluteFormHost, fromAnotherSite, hostHeaders } from "./guards";
import { STATUS_TEXT } from "./error-shape";
import { isLocalHost } from "./origin";

const DEV_TOOLS_LOCAL = "Die Entwicklerwerkzeuge sind nur lokal erreichbar.";
export const FOREIGN_HOST = "Die Sandbox antwortet nur unter ihren eigenen Adressen.";
const DEV_TOOLS_OWN_PAGES = "Die Entwicklerwerkzeuge nehmen nur Anfragen ihrer eigenen Seiten an.";

export function securityHooks(app: App, context: Context): void {
  // The dev tools' posts come from their own pages only, not from a form on another site.
  // Form bodies are for the sandbox's own HTML forms; the API speaks JSON (and multipart uploads).
  // Both rules go by the matched route, so an escaped path cannot slip past them.
  const passSiteAndType = (
    request: FastifyRequest,
    reply: FastifyReply,
    done: (error?: Error) => void,
  ): void => {
    const route = routeOf(request);
    if (
      route.startsWith("/dev/") &&
      request.method !== "GET" &&
      request.method !== "HEAD" &&
      fromAnotherSite(request)
    ) {
      done(new ApiError(403, DEV_TOOLS_OWN_PAGES));
    } else if (
      route.startsWith("/api/") &&
      (request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")
    ) {
      void reply.code(415).send(errorBody(STATUS_TEXT[415]!, routeAlsoMsg(request)));
    } else {
      done();
    }
  };

  // Token paths check the token before the body is parsed or validated, so a stranger learns
  // nothing about the body's shape; then the site and the body's type.
  // One hook for all three, as a plain callback: every request passes it, and each hook call (and
  // a promise per hook and request) is measurable. A token seen before is answered without
  // waiting, so the usual request takes no promise here.
  app.addHook("onRequest", (request, reply, done) => {
    // Two Host headers are ambiguous (a proxy may read the other one): RFC 9112 asks for 400.
    if (hostHeaders(request.raw) > 1) return done(new ApiError(400, BAD_REQUEST));
    // A request line naming its host (`GET http://host/path`) overrides Host: it must be ours.
    const named = absoluteFormHost(request);
    if (named !== null && !isLocalHost(named, context.publicOrigin())) {
      return done(new ApiError(400, BAD_REQUEST));
    }
    // Only for a loopback name or the configured origin's host: a page on another name that
    // resolves here (DNS rebinding) would otherwise be same-origin with the API, the mail links'
    // pages and the dev tools (which hand out reset links). Before the token, so such a page
    // learns nothing of it either.
    if (!isLocalHost(request.headers.host, context.publicOrigin())) {
      const text = routeOf(request).startsWith("/dev/") ? DEV_TOOLS_LOCAL : FOREIGN_HOST;
      return done(new ApiError(403, text));
    }
    if (!routeConfig(request).token) return passSiteAndType(request, reply, done);
    let user: number | Promise<number>;
    try {
      user = requireUser(context.db, context.tokens, request);
    } catch (error) {
      return done(error as Error);
    }
    if (typeof user === "number") {
      request.userId = user;
      passSiteAndType(request, reply, done);
    } else {
      user.then((id) => {
        request.userId = id;
        passSiteAndType(request, reply, done);
      }, done);
    }
  });
}
