// The request log is Fastify's own (pino), written without holding up the answers: lines gather
// in a buffer that goes out in one write when it fills or a quarter second has passed, and when
// the server closes.
import type { FastifyRequest } from "fastify";
import { destination, type DestinationStream } from "pino";
import pretty from "pino-pretty";
import { pathOf, routeOf, type App } from "./context";

export interface RequestLogStream {
  /** Where the lines go; null writes no log. */
  readonly stream: DestinationStream | null;
  /** Writes what is still buffered. */
  close(): void;
}

/**
 * The log's lines as a person reads them ("12:00:01 POST /api/user 200 3.1 ms"), written to
 * `to`; colours only when asked.
 */
export function readableLines(to: NodeJS.WritableStream, colorize: boolean): DestinationStream {
  return pretty({
    destination: to,
    colorize,
    translateTime: "SYS:HH:MM:ss",
    messageFormat: "{method} {path} {status} {ms} ms",
    hideObject: true,
    ignore: "pid,hostname,level",
    sync: true,
  });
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
  // Readable lines on a terminal; JSON lines for a pipe or a file, which a program reads.
  const own =
    ownStream && process.stdout.isTTY
      ? readableLines(ownStream as unknown as NodeJS.WritableStream, true)
      : ownStream;
  return {
    stream: options.quiet ? null : (options.logStream ?? own),
    close() {
      if (flushTimer) clearInterval(flushTimer);
      ownStream?.flushSync();
    },
  };
}

/** Folders whose files' names are the only key to them (a candidate's photo and documents). */
const FILE_FOLDERS = ["/uploads/", "/profile/"];

/**
 * The path as the log writes it: a stored file's name is left out, whether the request reached the
 * folder or only looked like it (a doubled slash, another case).
 */
export function loggedPath(request: FastifyRequest): string {
  const path = pathOf(request);
  const route = routeOf(request);
  const tidy = path.replace(/\/{2,}/g, "/").toLowerCase();
  const folder = FILE_FOLDERS.find((f) => route.startsWith(f) || tidy.startsWith(f));
  return folder === undefined ? path : `${folder}…`;
}

/**
 * One line per answer. Dev-tool requests (the outbox, the tray's channel) stay out of the log of
 * the app's traffic. Method, path (no query, no file name), status and time only: never a body
 * or a header value.
 */
export function requestLog(app: App): void {
  app.addHook("onResponse", (request, reply, done) => {
    if (!routeOf(request).startsWith("/dev/")) {
      const path = loggedPath(request);
      const ms = Math.round(reply.elapsedTime * 10) / 10;
      app.log.info({ method: request.method, path, status: reply.statusCode, ms }, "request");
    }
    done();
  });
}
