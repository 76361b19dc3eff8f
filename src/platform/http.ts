// Outbound HTTP: JSON posts, multipart uploads and plain GETs.

export type MultipartPart =
  | { readonly kind: "field"; readonly name: string; readonly value: string }
  | {
      readonly kind: "file";
      readonly name: string;
      readonly fileName: string;
      readonly type: string;
      readonly content: Uint8Array;
    };

export interface HttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A text body, or multipart parts in the order they are to be sent. */
  readonly body?: string | readonly MultipartPart[];
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The content-type header, lower-cased; "" when absent. */
  readonly contentType: string;
  readonly text: string;
}

/** The request either got an answer (any status) or none at all. */
export type HttpOutcome =
  | { readonly kind: "response"; readonly response: HttpResponse }
  | { readonly kind: "failed"; readonly reason: "network" | "timeout"; readonly detail: string };

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpOutcome>;
}
