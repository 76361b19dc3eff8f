/*
 * Answers requests from a replaceable responder function instead of a network. `respond` and
 * `noAnswer` build the two kinds of outcome a responder can return.
 */
import type { HttpOutcome, HttpPort, HttpRequest, HttpResponse } from "../http";

export type MemoryResponder = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/** Records every request; answers through the responder (404 by default). */
export class MemoryHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];

  constructor(public responder: MemoryResponder = () => respond(404, { Message: "not found" })) {}

  async send(request: HttpRequest): Promise<HttpOutcome> {
    // Recorded before the responder runs, so a request is listed even when its responder throws.
    this.requests.push(request);
    return this.responder(request);
  }
}

/**
 * A string is sent as it is, as plain text; other bodies are serialised as JSON.
 */
export function respond(status: number, body: unknown): HttpOutcome {
  const response: HttpResponse =
    typeof body === "string"
      ? { status, contentType: "text/plain; charset=utf-8", text: body }
      : { status, contentType: "application/json; charset=utf-8", text: JSON.stringify(body) };
  return { kind: "response", response };
}

export function noAnswer(reason: "network" | "timeout" = "network"): HttpOutcome {
  return { kind: "failed", reason, detail: "no answer" };
}
