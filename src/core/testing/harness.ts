// Test harness: the real session and backend client over memory adapters and a scripted backend.
import type { AREAS } from "../../../contract/index";
import type { Declaration } from "../../../contract/schema";
import type { Fixture, RefusalOf, SuccessOf } from "../answers";
import { BackendClient } from "../backend";
import type { ParamArgs, RouteName } from "../routes";
import type { Navigation, RouteParams } from "../screen";
import { Connectivity } from "../connectivity";
import { LanguageChoice, type Language } from "../language";
import type { AppServices } from "../services";
import {
  createSession,
  type CredentialsContext,
  type OnboardingContext,
  type Session,
  type StoredUserId,
} from "../session";
import { parseSettings, type Settings } from "../settings";
import {
  createMemoryPlatform,
  noAnswer,
  respond,
  type MemoryPlatform,
} from "../../platform/memory/index";
import type { HttpOutcome, HttpRequest } from "../../platform/http";

/**
 * Kept in raw form so that testSettings sends it through the real parseSettings instead of
 * building a Settings object by hand.
 */
export const TEST_SETTINGS_RAW = {
  apiBaseUrl: "https://api.test",
  passwordResetBaseUrl: "https://reset.test",
  chatServerUrl: "https://chat.test",
  companyUploadsBaseUrl: "https://portal.test",
  placesBaseUrl: "https://places.test",
  placesApiKey: "places-key",
  storePageWebUrl: "https://store.test/app",
  storePageAppUrl: "store-app://app",
  mapReviewPageUrl: "https://maps.test/review",
  socialPageAppUrl: "social-app://page",
  socialReviewsWebUrl: "https://social.test/reviews",
  agencyPostalAddress: "Musterstraße 1, 10115 Berlin",
  agencyManagingDirector: "Erika Muster",
  agencyTown: "Berlin",
  agencyRegisterLine: "HRB 00000 B",
  agencyContactLine: "Tel. 030 000000",
  requestTimeoutMs: 30000,
} as const;

/**
 * Overrides are merged before parsing, so they pass the same checks as the defaults. A refused
 * value throws here, which stops the test at set-up with the parser's own error.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const result = parseSettings({ ...TEST_SETTINGS_RAW, ...overrides });
  if (!result.ok) throw new Error(result.error);
  return result.settings;
}

/** One recorded request as the backend saw it. */
export interface SentRequest {
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body decoded, keys in the order they were sent; null for multipart. */
  readonly body: Record<string, unknown> | null;
  /**
   * The top-level keys of the decoded body; empty when nothing was decoded, so read it together
   * with body.
   */
  readonly fields: readonly string[];
  readonly raw: HttpRequest;
}

export type Answer = HttpOutcome | ((request: SentRequest) => HttpOutcome | Promise<HttpOutcome>);

type DeclarationsOf<M> = {
  [K in keyof M]: M[K] extends Declaration
    ? M[K]
    : M[K] extends Readonly<Record<string, infer V>>
      ? Extract<V, Declaration>
      : never;
}[keyof M];

/** Every declaration of the contract, as a type. */
type Declared = {
  [A in keyof typeof AREAS]: DeclarationsOf<(typeof AREAS)[A]>;
}[keyof typeof AREAS];

/** A path to script: a declaration, or a path by its text (declared or off the contract). */
type Route = Declaration | string;

type DeclarationFor<R> = R extends Declaration ? R : Extract<Declared, { readonly path: R }>;

/** A body of another kind than the declared one: a test of the client's leniency. */
type OtherKind = string | number | boolean | null;

/**
 * A scripted body by the declaration's names: a field the declaration lacks fails to compile.
 * Values stay free, and so does a body of another kind, so tests may send odd ones; a path off
 * the contract takes any body.
 */
type FixtureBody<T> = unknown extends T ? unknown : Scripted<T>;

type Scripted<T> = T extends readonly (infer E)[]
  ? readonly (Scripted<E> | OtherKind)[] | { readonly [name: string]: unknown } | OtherKind
  : T extends object
    ? Fixture<T> | readonly unknown[] | OtherKind
    : OtherKind;

// A path held as any text (a table of paths) is checked by no declaration.
type Success<R> = R extends unknown
  ? string extends R
    ? unknown
    : [DeclarationFor<R>] extends [never]
      ? unknown
      : SuccessOf<DeclarationFor<R>>
  : never;
type Refusal<R> = R extends unknown
  ? string extends R
    ? unknown
    : [DeclarationFor<R>] extends [never]
      ? unknown
      : RefusalOf<DeclarationFor<R>>
  : never;

/** The body `ok` takes for a route. */
export type OkBody<R extends Route> = FixtureBody<Success<R>>;
/** The body `fail` takes for a route. */
type FailBody<R extends Route> = FixtureBody<Refusal<R>>;

const pathOf = (route: Route): string => (typeof route === "string" ? route : route.path);

/** Answers by path; unscripted paths answer 404. Records every request in order. */
export class ScriptedBackend {
  readonly sent: SentRequest[] = [];
  /**
   * Once a path is scripted its queue never runs empty: handle removes an answer only while
   * another follows, and on removes one only just before pushing its successor.
   */
  private readonly answers = new Map<string, Answer[]>();
  /**
   * Paths whose single remaining answer has been given at least once. Without this mark, on could
   * not tell a used last answer from one still waiting for its first request.
   */
  private readonly repeated = new Set<string>();

  /** Scripts the answer to a path; answers are used in order and the last one repeats. */
  on(route: Route, answer: Answer): this {
    const path = pathOf(route);
    const queue = this.answers.get(path) ?? [];
    // A repeating last answer that was already used gives way to the newly scripted one.
    if (queue.length === 1 && this.repeated.has(path)) queue.shift();
    this.repeated.delete(path);
    queue.push(answer);
    this.answers.set(path, queue);
    return this;
  }

  /** A success, its body by the declared names of the path's success. */
  ok<const R extends Route>(route: R, body?: OkBody<R>, status = 200): this {
    return this.on(route, respond(status, body ?? {}));
  }

  /** A refusal, its body by the declared names of the path's refusals. */
  fail<const R extends Route>(route: R, status: number, body: FailBody<R>): this {
    return this.on(route, respond(status, body));
  }

  /** An answer that breaks its declaration on purpose, for the client's leniency. */
  odd(route: Route, status: number, body: unknown): this {
    return this.on(route, respond(status, body));
  }

  silent(route: Route): this {
    return this.on(route, noAnswer());
  }

  /** Requests to one path, in order. */
  to(route: Route): SentRequest[] {
    const path = pathOf(route);
    return this.sent.filter((r) => r.path === path);
  }

  last(route: Route): SentRequest | undefined {
    return this.to(route).at(-1);
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  handle(raw: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
    const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)?/i.exec(raw.url);
    const path = match?.[1] ?? "/";
    let body: Record<string, unknown> | null = null;
    if (typeof raw.body === "string") {
      try {
        body = JSON.parse(raw.body) as Record<string, unknown>;
      } catch {
        body = null;
      }
    }
    const request: SentRequest = {
      url: raw.url,
      path,
      headers: raw.headers,
      body,
      fields: body ? Object.keys(body) : [],
      raw,
    };
    this.sent.push(request);
    const queue = this.answers.get(path);
    if (!queue || queue.length === 0) return respond(404, { Message: `unscripted ${path}` });
    if (queue.length === 1) this.repeated.add(path);
    const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
    return typeof answer === "function" ? answer(request) : answer;
  }
}

export class RecordingNavigation implements Navigation {
  readonly calls: {
    op: "navigate" | "replace" | "goBack";
    route?: string;
    params?: RouteParams;
  }[] = [];

  navigate<R extends RouteName>(route: R, ...[params]: ParamArgs<R>): void {
    // The params key is left out when none were given, rather than being present with the value
    // undefined.
    this.calls.push({ op: "navigate", route, ...(params ? { params } : {}) });
  }

  replace<R extends RouteName>(route: R, ...[params]: ParamArgs<R>): void {
    this.calls.push({ op: "replace", route, ...(params ? { params } : {}) });
  }

  goBack(): void {
    this.calls.push({ op: "goBack" });
  }

  routes(): string[] {
    // Gives one string per call, such as "navigate:Login" or "<back>", so a test can compare the
    // whole route history without the params.
    return this.calls.map((c) => (c.op === "goBack" ? "<back>" : `${c.op}:${c.route}`));
  }
}

export interface Harness {
  readonly platform: MemoryPlatform;
  readonly backend: ScriptedBackend;
  readonly credentials: CredentialsContext;
  readonly onboarding: OnboardingContext;
  readonly session: Session;
  readonly services: AppServices;
  readonly navigation: RecordingNavigation;
  readonly language: LanguageChoice;
}

export interface HarnessOptions {
  /** The signed-in user id; defaults to 7. */
  readonly userId?: StoredUserId;
  /** The stored token; null for none. Defaults to "test-token". */
  readonly token?: string | null;
  readonly settings?: Partial<Settings>;
  readonly now?: () => number;
  /** The chosen language at start; German unless told. */
  readonly language?: Language;
}

export function createHarness(options: HarnessOptions = {}): Harness {
  const platform = createMemoryPlatform();
  const backend = new ScriptedBackend();
  platform.http.responder = (r) => backend.handle(r);
  const token = options.token === undefined ? "test-token" : options.token;
  if (token !== null) platform.secureStore.data.set("token", token);
  const session = createSession(platform, options.now);
  const { credentials, onboarding } = session;
  credentials.setUserId(options.userId === undefined ? 7 : options.userId);
  const settings = testSettings(options.settings);
  // Watching the port here would add the offline probe's requests to every screen's record.
  const connectivity = new Connectivity({
    http: platform.http,
    probeUrl: `${settings.apiBaseUrl}/api/`,
    timeoutMs: settings.requestTimeoutMs,
  });
  const client = new BackendClient(settings, session, platform.http, platform.log);
  const language = new LanguageChoice(platform.keyValueStore, platform.log, options.language);
  return {
    platform,
    backend,
    credentials,
    onboarding,
    session,
    services: {
      settings,
      session,
      backend: client,
      platform,
      chat: platform.sockets.connect(settings.chatServerUrl),
      connectivity,
      language,
    },
    navigation: new RecordingNavigation(),
    language,
  };
}

/** Lets pending promise callbacks run (store reads, scripted answers). */
export async function settle(rounds = 10): Promise<void> {
  // Each await lets the queued microtasks run once, so a longer promise chain needs more rounds.
  // Timers do not fire here; code waiting on setTimeout needs the clock moved as well.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
