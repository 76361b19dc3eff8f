import type { Dialogs } from "../platform/dialogs";
import type { Log } from "../platform/log";
import type { KeyValueStore, SecureStore } from "../platform/stores";
import { decodeBase64Url, decodeUtf8 } from "./base64url";
import { Observable } from "./observable";

export const MISSING_TOKEN_ALERT = "No values stored under that key.";

/** A user id as the backend gave it, a number or a text, sent back unchanged. */
export type UserId = number | string;

/** The signed-in user id as stored or as the sign-in answer gave it; "" or null when signed out. */
export type StoredUserId = UserId | null;

/** Holds the signed-in user id; its changes switch the navigator's route set. */
export class CredentialsContext extends Observable<StoredUserId> {
  constructor() {
    super("");
  }

  get userId(): StoredUserId {
    return this.value;
  }

  setUserId(value: StoredUserId): void {
    this.set(value);
  }
}

export class OnboardingContext extends Observable<boolean | ""> {
  constructor() {
    super("");
  }

  get storedOnboarding(): boolean | "" {
    return this.value;
  }

  setStoreOnboarding(value: boolean | ""): void {
    this.set(value);
  }
}

/** Whether a user id selects the signed-in route set. */
export function isSignedIn(credentials: StoredUserId): boolean {
  return Boolean(credentials);
}

export interface SessionDeps {
  readonly secureStore: SecureStore;
  readonly keyValueStore: KeyValueStore;
  readonly dialogs: Dialogs;
  readonly log: Log;
  readonly credentials: CredentialsContext;
  readonly onboarding: OnboardingContext;
  readonly now?: () => number;
}

/** Fields of the login answer; an absent field is `undefined`, a JSON null is `null`. */
export interface SignInAnswer {
  readonly userId: unknown;
  readonly firstName: unknown;
  readonly token: unknown;
}

const KEY_TOKEN = "token";
const KEY_USER_ID = "user_id";
const KEY_FIRST_NAME = "f_name";
const KEY_ONBOARD = "Onboard";

export class Session {
  readonly credentials: CredentialsContext;
  readonly onboarding: OnboardingContext;
  private readonly now: () => number;
  private ending: Promise<void> | null = null;

  constructor(private readonly deps: SessionDeps) {
    this.credentials = deps.credentials;
    this.onboarding = deps.onboarding;
    this.now = deps.now ?? (() => Date.now());
  }

  get userId(): StoredUserId {
    return this.credentials.userId;
  }

  /** The stored token, or null (after the missing-token alert) when there is none. */
  async loadToken(): Promise<string | null> {
    let token: string | null;
    try {
      token = await this.deps.secureStore.getItem(KEY_TOKEN);
    } catch (error) {
      this.deps.log.debug(`Reading the token failed: ${describe(error)}`);
      return null;
    }
    if (token === null) {
      this.deps.dialogs.alert(MISSING_TOKEN_ALERT);
      return null;
    }
    return token;
  }

  /** The stored token or null, without the missing-token alert (for background use). */
  async peekToken(): Promise<string | null> {
    try {
      return await this.deps.secureStore.getItem(KEY_TOKEN);
    } catch (error) {
      this.deps.log.debug(`Reading the token failed: ${describe(error)}`);
      return null;
    }
  }

  /**
   * Signs in with the login answer's fields. An answer without a usable token (a non-empty
   * text) or user id (a number or a non-empty text) signs nobody in and stores nothing: false.
   */
  async signIn(answer: SignInAnswer): Promise<boolean> {
    if (!isUsableSignIn(answer)) {
      this.deps.log.debug("Sign-in answer lacks a usable token or user id; staying signed out");
      return false;
    }
    await this.attempt("write the token", () =>
      this.deps.secureStore.setItem(KEY_TOKEN, answer.token as string),
    );
    // Only after the token is stored may the user id switch the app to the signed-in screens.
    const commit = (async () => {
      const text = JSON.stringify(answer.userId);
      const written = await this.attempt("write the user id", () =>
        this.deps.keyValueStore.setItem(KEY_USER_ID, text),
      );
      if (written) this.credentials.setUserId(answer.userId);
    })();
    const name =
      answer.firstName === undefined ? Promise.resolve() : this.storeFirstName(answer.firstName);
    await Promise.all([commit, name]);
    return true;
  }

  /**
   * The backend refused `token`: ends the session, once however many requests were refused, and
   * only while that token is still the stored one (a later sign-in has replaced it otherwise).
   */
  endRefusedSignIn(token: string): Promise<void> {
    this.ending ??= (async () => {
      try {
        if ((await this.peekToken()) === token) await this.clearSession();
      } finally {
        this.ending = null;
      }
    })();
    return this.ending;
  }

  async clearSession(): Promise<void> {
    const removed = await this.attempt("remove the user id", () =>
      this.deps.keyValueStore.removeItem(KEY_USER_ID),
    );
    if (removed) this.credentials.setUserId("");
    await this.attempt("delete the token", () => this.deps.secureStore.deleteItem(KEY_TOKEN));
  }

  /** True when expired, false when not (or without a numeric `exp`), undefined when undecodable. */
  isTokenExpired(token: string): boolean | undefined {
    const payload = decodeJwtPayload(token);
    if (payload === undefined) return undefined;
    const exp =
      typeof payload === "object" && payload !== null
        ? (payload as { exp?: unknown }).exp
        : undefined;
    if (typeof exp !== "number" || !Number.isFinite(exp)) return false;
    return exp * 1000 <= this.now();
  }

  async storeFirstName(name: unknown): Promise<void> {
    // JSON null becomes the text "null", which the home dashboard reads as "no name given".
    const text = JSON.stringify(name ?? null);
    await this.attempt("write the first name", () =>
      this.deps.keyValueStore.setItem(KEY_FIRST_NAME, text),
    );
  }

  async readFirstName(): Promise<string | null> {
    try {
      return await this.deps.keyValueStore.getItem(KEY_FIRST_NAME);
    } catch (error) {
      this.deps.log.debug(`Reading the first name failed: ${describe(error)}`);
      return null;
    }
  }

  async markOnboardingSeen(): Promise<void> {
    const written = await this.attempt("write the onboarding flag", () =>
      this.deps.keyValueStore.setItem(KEY_ONBOARD, JSON.stringify(true)),
    );
    if (written) this.onboarding.setStoreOnboarding(true);
  }

  /** Start-up: the stored user id becomes `userId` (null when none is stored). */
  async restoreUserId(): Promise<void> {
    let text: string | null;
    try {
      text = await this.deps.keyValueStore.getItem(KEY_USER_ID);
    } catch (error) {
      this.deps.log.debug(`Reading the user id failed: ${describe(error)}`);
      return;
    }
    if (text === null) {
      this.credentials.setUserId(null);
      return;
    }
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      this.deps.log.debug("The stored user id is not JSON; staying signed out");
      return;
    }
    // The app only ever stores a number or a text; anything else is not a user id.
    if (typeof stored === "number" || typeof stored === "string")
      this.credentials.setUserId(stored);
    else this.deps.log.debug("The stored user id is no number or text; staying signed out");
  }

  /** Start-up: only the presence of the flag counts. */
  async restoreOnboarding(): Promise<void> {
    try {
      const text = await this.deps.keyValueStore.getItem(KEY_ONBOARD);
      this.onboarding.setStoreOnboarding(text !== null);
    } catch (error) {
      this.deps.log.debug(`Reading the onboarding flag failed: ${describe(error)}`);
    }
  }

  private async attempt(what: string, op: () => Promise<void>): Promise<boolean> {
    try {
      await op();
      return true;
    } catch (error) {
      this.deps.log.debug(`Could not ${what}: ${describe(error)}`);
      return false;
    }
  }
}

/**
 * A token is a non-empty text; a user id a finite number or any non-empty text, kept as it
 * came (the empty text would leave the app signed out).
 */
export function isUsableSignIn(
  answer: SignInAnswer,
): answer is SignInAnswer & { readonly userId: UserId; readonly token: string } {
  const { token, userId } = answer;
  const idOk =
    (typeof userId === "number" && Number.isFinite(userId)) ||
    (typeof userId === "string" && userId !== "");
  return typeof token === "string" && token !== "" && idOk;
}

/** A session over the platform's stores, with fresh holders at their start values. */
export function createSession(
  ports: Pick<SessionDeps, "secureStore" | "keyValueStore" | "dialogs" | "log">,
  now?: () => number,
): Session {
  return new Session({
    secureStore: ports.secureStore,
    keyValueStore: ports.keyValueStore,
    dialogs: ports.dialogs,
    log: ports.log,
    credentials: new CredentialsContext(),
    onboarding: new OnboardingContext(),
    ...(now ? { now } : {}),
  });
}

export function decodeJwtPayload(token: string): unknown {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  const bytes = decodeBase64Url(parts[1]!);
  if (!bytes) return undefined;
  const text = decodeUtf8(bytes);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
