// The request log is Fastify's own (pino), written without holding up the answers: lines gather
// in a buffer that goes out in one write when it fills or a quarter second has passed, and when
// the server closes.
import { destination, type DestinationStream } from "pino";
import { pathOf, routeOf, type App } from "./context";

export interface RequestLogStream {
  /** Where the lines go; null writes no log. */
  readonly stream: DestinationStream | null;
  /** Writes what is still buffered. */
  close(): void;
}

export function openRequestLog(options: {
  readonly quiet?: boolean;
  readonly logStream?: DestinationStream;
}): RequestLogStream {
  const ownStream =
    options.quiet || options.logStream
      ? null
      : destination({ dest: 1, sync: false, minLength: 8192 });
  const flushTimer = ownStream ? setInterval(() => ownStream.flush(), 250).unref() : null;
  return {
    stream: options.quiet ? null : (options.logStream ?? ownStream),
    close() {
      if (flushTimer) clearInterval(flushTimer);
      ownStream?.flushSync();
    },
  };
}

/**
 * One line per answer. Dev-tool requests (the outbox, the tray's channel) stay out of the log of
 * the app's traffic. Method, path (no query), status and time only: never a body or a header value.
 */
export function requestLog(app: App): void {
  app.addHook("onResponse", (request, reply, done) => {
    if (!routeOf(request).startsWith("/dev/")) {
      const path = pathOf(request);
      const ms = Math.round(reply.elapsedTime * 10) / 10;
      app.log.info({ method: request.method, path, status: reply.statusCode, ms }, "request");
    }
    done();
  });
}
