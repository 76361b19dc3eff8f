import type { Static } from "typebox";
import {
  LANGUAGE_HEADER,
  type Declaration,
  type JsonDeclaration,
  type UploadDeclaration,
} from "../../contract/schema";
import type { HttpOutcome, HttpPort, MultipartPart } from "../platform/http";
import type { Log } from "../platform/log";
import type { Language } from "./language";
import type { Session } from "./session";

/**
 * The body of a call: exactly the declaration's fields, by the backend's names (a renamed or
 * missing field fails to compile), sent in the order written. The values stay as the client
 * holds them: ids and loaded values go back as they came.
 */
export type RequestOf<D extends Declaration> = {
  readonly [K in keyof Static<D["body"]>]: unknown;
};

/** A part of a multipart call, named by one of the declaration's fields. */
export type PartOf<D extends UploadDeclaration> = MultipartPart & {
  readonly name: keyof Static<D["body"]> & string;
};

export interface BackendAnswer {
  readonly answered: true;
  /** Any 2xx status. */
  readonly ok: boolean;
  readonly status: number;
  /** JSON-decoded where the answer is JSON, its text otherwise. */
  readonly body: unknown;
}

export interface BackendNoAnswer {
  readonly answered: false;
  readonly ok: false;
  readonly reason: "network" | "timeout";
}

export type BackendResult = BackendAnswer | BackendNoAnswer;

export interface BackendConfig {
  readonly apiBaseUrl: string;
  readonly requestTimeoutMs: number;
}

export interface PostOptions {
  /** Another base address for this one call (the password reset host). */
  readonly baseUrl?: string;
  /**
   * On a path otherwise sent without one, a token: the sign-out names the sign-in it ends (a
   * backend that reads no header there loses nothing). On a token path, the token the caller
   * has read already with `loadToken` (null: none stored), so it is not read a second time.
   */
  readonly token?: string | null;
}

/** Told the token a request carried when the backend answered it with 401. */
export type TokenRefused = (token: string) => void;

export class BackendClient {
  constructor(
    private readonly config: BackendConfig,
    private readonly session: Pick<Session, "loadToken">,
    private readonly http: HttpPort,
    private readonly log: Log,
    /** The candidate's language, asked of the backend for its own texts on every call. */
    private readonly language: { readonly current: Language } = { current: "de" },
    private readonly tokenRefused: TokenRefused = () => {},
  ) {}

  get apiBaseUrl(): string {
    return this.config.apiBaseUrl;
  }

  /** An address under the backend's base, for pages and files. */
  url(path: string): string {
    return this.config.apiBaseUrl + path;
  }

  async post<D extends JsonDeclaration>(
    route: D,
    body: RequestOf<D>,
    options: PostOptions = {},
  ): Promise<BackendResult> {
    const { path } = route;
    const headers: Record<string, string> = {
      "content-type": "application/json",
      [LANGUAGE_HEADER]: this.language.current,
    };
    let token: string | null = null;
    if (route.token) {
      token = options.token !== undefined ? options.token : await this.session.loadToken();
      // Sent exactly as stored, no scheme word; left out when there is no token.
      if (token !== null) headers["Authorization"] = token;
    } else if (options.token) {
      headers["Authorization"] = options.token;
    }
    const outcome = await this.http.send({
      method: "POST",
      url: (options.baseUrl ?? this.config.apiBaseUrl) + path,
      headers,
      body: JSON.stringify(body),
      timeoutMs: this.config.requestTimeoutMs,
    });
    return this.read(path, outcome, token);
  }

  async upload<D extends UploadDeclaration>(
    route: D,
    form: readonly PartOf<D>[],
  ): Promise<BackendResult> {
    const { path } = route;
    // The adapter sets the multipart content type itself, since it must carry the boundary.
    const headers: Record<string, string> = { [LANGUAGE_HEADER]: this.language.current };
    let token: string | null = null;
    if (route.token) {
      token = await this.session.loadToken();
      if (token !== null) headers["Authorization"] = token;
    }
    const outcome = await this.http.send({
      method: "POST",
      url: this.config.apiBaseUrl + path,
      headers,
      body: form,
      timeoutMs: this.config.requestTimeoutMs,
    });
    return this.read(path, outcome, token);
  }

  /** `token`: what the request carried on a token path, null otherwise. */
  private read(path: string, outcome: HttpOutcome, token: string | null): BackendResult {
    if (outcome.kind === "failed") {
      this.log.debug(`POST ${path}: no answer (${outcome.reason})`);
      return { answered: false, ok: false, reason: outcome.reason };
    }
    const { status, contentType, text } = outcome.response;
    // The backend ends sign-ins (a sign-out elsewhere, a new password, a deleted account): a
    // token path refusing the token it was sent means this device is signed out too.
    if (status === 401 && token !== null) {
      this.log.debug(`POST ${path}: the token was refused (401)`);
      this.tokenRefused(token);
    }
    return {
      answered: true,
      ok: status >= 200 && status < 300,
      status,
      body: decodeBody(contentType, text),
    };
  }
}

function decodeBody(contentType: string, text: string): unknown {
  const looksJson = contentType.includes("json") || /^\s*[[{"]/.test(text);
  if (!looksJson) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// Small readers for untrusted answers.

export function field(body: unknown, name: string): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[name];
}

/** A field shown to the user as text: null, absent and non-text values show as nothing. */
export function textField(body: unknown, name: string): string {
  const value = field(body, name);
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The answer's body when it is an array; [] otherwise. */
export function arrayBody(result: BackendResult): readonly unknown[] {
  return result.answered && Array.isArray(result.body) ? result.body : [];
}

/** The error text under `name` of a failed answer; "" without an answer. */
export function failureText(result: BackendResult, name = "Message"): string {
  return result.answered ? textField(result.body, name) : "";
}

/**
 * Writes a refusal that the screen does not show to the debug log: status only, never the body.
 * A request without an answer is logged by the client already.
 */
export function logUnshownRefusal(log: Log, route: Declaration, result: BackendResult): void {
  if (result.answered && !result.ok)
    log.debug(`POST ${route.path}: refused with status ${result.status}`);
}
