// HttpPort over the standard fetch API; the same code serves Node and the browser.
import type { HttpOutcome, HttpPort, HttpRequest } from "../http";

/**
 * Turns each fetch into an outcome: an answer of any status is a `response`, while an error thrown
 * on the way becomes `failed`, so callers branch on `kind` instead of catching.
 */
export class FetchHttp implements HttpPort {
  /**
   * Bound to the global object because browsers refuse a fetch called with another `this`, as
   * `this.fetchImpl(...)` would do.
   */
  constructor(private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    // An abort rejects like other errors; this flag, set before aborting, is what tells a timeout
    // from a network failure.
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: toBody(request.body),
        signal: controller.signal,
      });
      // Read before the timer is cleared, so the time limit covers the body as well as the
      // headers.
      const text = await response.text();
      return {
        kind: "response",
        response: {
          status: response.status,
          contentType: (response.headers.get("content-type") ?? "").toLowerCase(),
          text,
        },
      };
    } catch (error) {
      return {
        kind: "failed",
        reason: timedOut ? "timeout" : "network",
        detail: error instanceof Error ? error.message : String(error),
      };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/**
 * For a form, fetch writes the multipart content type with its boundary itself, unless the request
 * headers already set one.
 */
function toBody(body: HttpRequest["body"]): BodyInit | undefined {
  if (body === undefined || typeof body === "string") return body;
  const form = new FormData();
  for (const part of body) {
    if (part.kind === "field") form.append(part.name, part.value);
    else
      form.append(
        part.name,
        new Blob([part.content as Uint8Array<ArrayBuffer>], { type: part.type }),
        part.fileName,
      );
  }
  return form;
}
