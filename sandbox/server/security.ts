// The checks every request passes before its route runs: the host a request line names, the
// token, the dev tools' host and site rules and the refusal of form bodies on the API, in that order.
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import { routeOf, type App, type Context } from "./context";
import { ApiError, BAD_REQUEST, errorBody, routeAlsoMsg, routeConfig } from "./errors";
import { absoluteFormHost, fromAnotherSite } from "./guards";
import { STATUS_TEXT } from "./error-shape";
import { isLocalHost } from "./origin";

const DEV_TOOLS_LOCAL = "Die Entwicklerwerkzeuge sind nur lokal erreichbar.";
const DEV_TOOLS_OWN_PAGES = "Die Entwicklerwerkzeuge nehmen nur Anfragen ihrer eigenen Seiten an.";

export function securityHooks(app: App, context: Context): void {
  // The dev tools hand out reset links: only for a loopback name or the configured origin's
  // host, so a page on another name that resolves here (DNS rebinding) cannot read them.
  // Their posts come from their own pages only, not from a form on another site.
  // Form bodies are for the sandbox's own HTML forms; the API speaks JSON (and multipart uploads).
  // Both rules go by the matched route, so an escaped path cannot slip past them.
  const passHostAndType = (
    request: FastifyRequest,
    reply: FastifyReply,
    done: (error?: Error) => void,
  ): void => {
    const route = routeOf(request);
    if (route.startsWith("/dev/") && !isLocalHost(request.headers.host, context.publicOrigin())) {
      done(new ApiError(403, DEV_TOOLS_LOCAL));
    } else if (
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
  // nothing about the body's shape; then the host and the body's type.
  // One hook for all three, as a plain callback: every request passes it, and each hook call (and
  // a promise per hook and request) is measurable. A token seen before is answered without
  // waiting, so the usual request takes no promise here.
  app.addHook("onRequest", (request, reply, done) => {
    // A request line naming its host (`GET http://host/path`) overrides Host: it must be ours.
    const named = absoluteFormHost(request);
    if (named !== null && !isLocalHost(named, context.publicOrigin())) {
      return done(new ApiError(400, BAD_REQUEST));
    }
    if (!routeConfig(request).token) return passHostAndType(request, reply, done);
    let user: number | Promise<number>;
    try {
      user = requireUser(context.db, context.tokens, request);
    } catch (error) {
      return done(error as Error);
    }
    if (typeof user === "number") {
      request.userId = user;
      passHostAndType(request, reply, done);
    } else {
      user.then((id) => {
        request.userId = id;
        passHostAndType(request, reply, done);
      }, done);
    }
  });
}
