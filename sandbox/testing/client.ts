// For the sandbox's tests only: the client's real backend client and session, over the wire.
import {
  BackendClient,
  field,
  type BackendAnswer,
  type BackendResult,
  type PostOptions,
} from "../../src/core/backend";
import { declarationOf, type AREAS } from "../../contract/index";
import {
  post as declare,
  Type,
  upload as declareUpload,
  type Declaration,
  type JsonDeclaration,
  type Static,
  type UploadDeclaration,
} from "../../contract/schema";
import { createSession, type Session } from "../../src/core/session";
import { testSettings } from "../../src/core/testing/harness";
import { FetchHttp } from "../../src/platform/fetch/http";
import type { MultipartPart } from "../../src/platform/http";
import { createMemoryPlatform, type MemoryPlatform } from "../../src/platform/memory/index";

/** A flat record; its fields go out in insertion order. */
export type RequestBody = Readonly<Record<string, unknown>>;

/** The declarations a contract module exports, alone or in a record of them. */
type DeclarationsIn<M> = {
  [K in keyof M]: M[K] extends Declaration
    ? M[K]
    : M[K] extends Readonly<Record<string, Declaration>>
      ? M[K][keyof M[K]]
      : never;
}[keyof M];
type Declared = {
  [A in keyof typeof AREAS]: DeclarationsIn<(typeof AREAS)[A]>;
}[keyof typeof AREAS];

/**
 * The body of a declared path as a test sends it: only the declared fields, each with any value
 * (the tests also send values the contract refuses, and leave fields out), so a fixture with a
 * field the declaration lacks does not compile. A path the contract lacks takes any record.
 */
export type Fixture<P extends string> = [Extract<Declared, { readonly path: P }>] extends [never]
  ? RequestBody
  : { readonly [K in keyof Static<Extract<Declared, { readonly path: P }>["body"]>]?: unknown };

/**
 * A path with the contract's token rule (a path the contract lacks is sent with the token) and
 * any body: the tests also send bodies the contract refuses.
 */
function routeOf(path: string): { json: JsonDeclaration; multipart: UploadDeclaration } {
  const known = declarationOf(path);
  const terms = { summary: path, token: known?.token ?? true, body: Type.Object({}), response: {} };
  return { json: declare(path, terms), multipart: declareUpload(path, terms) };
}

export interface TestClient {
  readonly platform: MemoryPlatform;
  readonly session: Session;
  readonly backend: BackendClient;
  /** `backend.post`, failing the test when there is no answer at all. */
  post<P extends string>(path: P, body: Fixture<P>, options?: PostOptions): Promise<BackendAnswer>;
  upload(path: string, form: readonly MultipartPart[]): Promise<BackendAnswer>;
  /** Posts /api/user and hands a successful answer to the session, as the login screen does. */
  signIn(email: string, password: string): Promise<BackendAnswer>;
  /** The signed-in user id, as the screens send it. */
  userId(): unknown;
  token(): Promise<string | null>;
}

export function createClient(url: string): TestClient {
  const platform = createMemoryPlatform();
  const session = createSession(platform);
  const { credentials } = session;
  const settings = testSettings({ apiBaseUrl: url, passwordResetBaseUrl: url });
  const backend = new BackendClient(settings, session, new FetchHttp(), platform.log);
  const post = async <P extends string>(path: P, body: Fixture<P>, options?: PostOptions) =>
    answered(await backend.post(routeOf(path).json, body, options));
  return {
    platform,
    session,
    backend,
    post,
    upload: async (path, form) => answered(await backend.upload(routeOf(path).multipart, form)),
    async signIn(email, password) {
      const result = await post("/api/user", { user: email, password });
      if (result.ok) {
        await session.signIn({
          userId: field(result.body, "user_id"),
          firstName: field(result.body, "fname"),
          token: field(result.body, "token"),
        });
      }
      return result;
    },
    userId: () => credentials.userId,
    token: () => platform.secureStore.getItem("token"),
  };
}

function answered(result: BackendResult): BackendAnswer {
  if (!result.answered) throw new Error(`no answer from the sandbox (${result.reason})`);
  return result;
}

export interface OutboxMail {
  readonly id: number;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly link: string;
}

export async function outbox(url: string): Promise<OutboxMail[]> {
  const response = await fetch(`${url}/dev/outbox.json`);
  return (await response.json()) as OutboxMail[];
}

/** The link of the newest mail to an address. */
export async function latestLink(url: string, to: string): Promise<string> {
  const mail = (await outbox(url)).find((m) => m.to === to);
  if (!mail) throw new Error(`no mail to ${to}`);
  return mail.link;
}

/** The agency console's key, as its page carries it. */
export async function agencyConsoleKey(url: string): Promise<string> {
  const page = await (await fetch(`${url}/dev/agency`)).text();
  const key = /data-key="([^"]+)"/.exec(page)?.[1];
  if (!key) throw new Error("the console page carries no key");
  return key;
}

export const NEW_PASSWORD = "Neu!Pass9";

/** Registers an address through the client and follows the confirmation link. */
export async function registerConfirmed(
  url: string,
  email: string,
  password = NEW_PASSWORD,
): Promise<void> {
  const result = await createClient(url).post("/api/register", {
    user: email,
    password,
    telefon: "4917612345678",
    confirm_password: password,
    ref_code: "",
  });
  if (result.status !== 200) throw new Error(`registration refused: ${JSON.stringify(result)}`);
  const confirmed = await fetch(await latestLink(url, email));
  if (confirmed.status !== 200) throw new Error("confirmation failed");
}
