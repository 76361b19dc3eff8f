// Every refusal in the sandbox's one error shape: the router's own, a handler's, a broken request's.
import type { FastifyError, FastifyReply, FastifyServerOptions } from "fastify";
import { HASHING_BUSY, HashingBusy } from "../accounts/passwords";
import type { App } from "./context";
import { pathOf } from "./context";
import {
  ApiError,
  BAD_REQUEST,
  errorBody,
  PlainRefusal,
  routeAlsoMsg,
  STORAGE_FAILED,
  STORAGE_FULL,
  storageFault,
} from "./errors";
import { isMultipart } from "./uploads";

export const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: BAD_REQUEST,
  404: "Diese Adresse gibt es in der Sandbox nicht.",
  408: "Die Anfrage kam nicht rechtzeitig vollständig an.",
  405: "Diese Methode wird hier nicht unterstützt.",
  413: "Die Anfrage ist zu groß.",
  414: "Die Adresse ist zu lang.",
  415: "Dieses Datenformat wird nicht unterstützt.",
  431: "Die Kopfzeilen der Anfrage sind zu groß.",
};

/** The refusal of a broken request the router never sees (bad header, headers too large). */
function clientErrorAnswer(code: string | undefined): string {
  const status =
    code === "HPE_HEADER_OVERFLOW" ? 431 : code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify(errorBody(STATUS_TEXT[status]!, false));
  const reason =
    status === 431
      ? "Request Header Fields Too Large"
      : status === 408
        ? "Request Timeout"
        : "Bad Request";
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** Server options: Fastify's own refusals and broken requests answer in the same shape. */
export const FRAMEWORK_ERRORS: Pick<
  FastifyServerOptions,
  "frameworkErrors" | "clientErrorHandler"
> = {
  frameworkErrors: (error, _request, reply) => {
    const status = typeof error.statusCode === "number" ? error.statusCode : 400;
    void (reply as FastifyReply)
      .code(status)
      .send(errorBody(STATUS_TEXT[status] ?? BAD_REQUEST, false));
  },
  clientErrorHandler: (error: Error & { code?: string }, socket) => {
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    if (socket.writable) socket.write(clientErrorAnswer(error.code));
    socket.destroy(error);
  },
};

/** A handler's refusal and an unknown path; a fault of the sandbox itself is printed, not shown. */
export function errorShape(app: App, print: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const alsoMsg = routeAlsoMsg(request);
    if (error instanceof PlainRefusal)
      return reply.code(error.status).type("text/plain; charset=utf-8").send(error.message);
    if (error instanceof ApiError)
      return reply.code(error.status).send(errorBody(error.message, alsoMsg));
    if (error instanceof HashingBusy)
      return reply.code(503).header("retry-after", "1").send(errorBody(HASHING_BUSY, alsoMsg));
    // A full disk or a failing store is no fault of the request, whatever the request was.
    const fault = storageFault(error);
    if (fault !== null) {
      print(`storage fault on ${request.method} ${pathOf(request)}: ${error.message}`);
      return fault === "full"
        ? reply.code(507).send(errorBody(STORAGE_FULL, alsoMsg))
        : reply.code(503).header("retry-after", "5").send(errorBody(STORAGE_FAILED, alsoMsg));
    }
    let status = typeof error.statusCode === "number" ? error.statusCode : 500;
    // A broken multipart stream is the sender's fault.
    if (status === 500 && isMultipart(request)) status = 400;
    if (status >= 500) {
      print(`error on ${request.method} ${pathOf(request)}: ${error.message}`);
      return reply.code(500).send(errorBody("Interner Fehler der Sandbox.", alsoMsg));
    }
    return reply.code(status).send(errorBody(STATUS_TEXT[status] ?? BAD_REQUEST, alsoMsg));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(STATUS_TEXT[404]!, false)),
  );
}
