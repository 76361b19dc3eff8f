import type { Static } from "typebox";
import {
  LANGUAGE_HEADER,
  type Declaration,
  type JsonDeclaration,
  type UploadDeclaration,
} from "../../contract/schema";
import type { HttpOutcome, HttpPort, MultipartPart } from "../platform/http";
import type { Log } from "../platform/log";
import {
  fields,
  text,
  type Fields,
  type ListItem,
  type RefusalOf,
  type SuccessOf,
  type Unchecked,
} from "./answers";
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

/** An answer with a 2xx status; the body is typed by the declaration, unchecked. */
interface BackendSuccess<D extends Declaration = Declaration> {
  readonly answered: true;
  readonly ok: true;
  readonly status: number;
  /** JSON-decoded where the answer is JSON, its text otherwise. */
  readonly body: Unchecked<SuccessOf<D>>;
}

/** An answer with any other status (an undeclared one is read like the declared refusals). */
interface BackendRefusal<D extends Declaration = Declaration> {
  readonly answered: true;
  readonly ok: false;
  readonly status: number;
  readonly body: Unchecked<RefusalOf<D>>;
}

export type BackendAnswer<D extends Declaration = Declaration> =
  BackendSuccess<D> | BackendRefusal<D>;

export interface BackendNoAnswer {
  readonly answered: false;
  readonly ok: false;
  readonly reason: "network" | "timeout";
}

export type BackendResult<D extends Declaration = Declaration> = BackendAnswer<D> | BackendNoAnswer;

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
  ): Promise<BackendResult<D>> {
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
  ): Promise<BackendResult<D>> {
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
  private read<D extends Declaration>(
    path: string,
    outcome: HttpOutcome,
    token: string | null,
  ): BackendResult<D> {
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
    // Labelled with the declared types only: the readers check every value they take.
    return {
      answered: true,
      ok: status >= 200 && status < 300,
      status,
      body: decodeBody(contentType, text),
    } as BackendAnswer<D>;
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

/** The fields of a success answer; none for a refusal or no answer. */
export function answer<D extends Declaration>(result: BackendResult<D>): Fields<SuccessOf<D>> {
  return result.ok ? fields(result.body) : {};
}

/** The fields of a refusal; none for a success or no answer. */
export function refusal<D extends Declaration>(result: BackendResult<D>): Fields<RefusalOf<D>> {
  return result.answered && !result.ok ? fields(result.body) : {};
}

/** The answer's body when it is a list (of either status); [] otherwise. */
export function arrayBody<D extends Declaration>(
  result: BackendResult<D>,
): readonly Unchecked<ListItem<SuccessOf<D> | RefusalOf<D>>>[];
/** The same for a result of no declaration (the sandbox's tests build their own). */
export function arrayBody(result: {
  readonly answered: boolean;
  readonly body?: unknown;
}): readonly unknown[];
export function arrayBody(result: {
  readonly answered: boolean;
  readonly body?: unknown;
}): readonly unknown[] {
  return result.answered && Array.isArray(result.body) ? result.body : [];
}

/** Every refusal carries its text under `Message`, and under `msg` on the paths that say so. */
interface Refused {
  readonly Message?: unknown;
  readonly msg?: unknown;
}

function refused(result: BackendResult): Fields<Refused> {
  return result.answered ? fields(result.body as Unchecked<Refused>) : {};
}

/** The text under `Message` of an answer (of either status); "" without an answer. */
export function failureText(result: BackendResult): string {
  return text(refused(result).Message);
}

/** The text under `msg` of an answer of a path declared with `alsoMsg`; "" without one. */
export function failureMsg(result: BackendResult): string {
  return text(refused(result).msg);
}

/**
 * A field by any name, for the sandbox's tests, which post paths of no declaration. The client
 * reads answers by their declared names instead (`answer`, `refusal`, `reply`).
 */
export function field(body: unknown, name: string): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[name];
}
/**
 * Writes a refusal that the screen does not show to the debug log: status only, never the body.
 * A request without an answer is logged by the client already.
 */
export function logUnshownRefusal(log: Log, route: Declaration, result: BackendResult): void {
  if (result.answered && !result.ok)
    log.debug(`POST ${route.path}: refused with status ${result.status}`);
}
