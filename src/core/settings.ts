// Every address, key and agency identity value the app uses. Nothing of it lives in code:
// it is read once at start from a JSON record and/or the environment, and checked here.

export interface Settings {
  readonly apiBaseUrl: string;
  readonly passwordResetBaseUrl: string;
  readonly chatServerUrl: string;
  readonly companyUploadsBaseUrl: string;
  readonly placesBaseUrl: string;
  readonly placesApiKey: string;
  readonly storePageWebUrl: string;
  readonly storePageAppUrl: string;
  readonly mapReviewPageUrl: string;
  readonly socialPageAppUrl: string;
  readonly socialReviewsWebUrl: string;
  readonly agencyPostalAddress: string;
  readonly agencyManagingDirector: string;
  readonly agencyTown: string;
  readonly agencyRegisterLine: string;
  readonly agencyContactLine: string;
  /** A request without any answer after this long counts as no answer. */
  readonly requestTimeoutMs: number;
  /** The agency team's chat user id that receives every message the candidate sends. */
  readonly chatTeamReceiverId: number;
  /** The agency team's chat user id named as the receiver in the history request. */
  readonly chatTeamHistoryReceiverId: number;
  /**
   * The push sender's public VAPID key (base64url), with which a browser subscribes to Web Push;
   * "" where the app gets its device token elsewhere (a phone).
   */
  readonly webPushPublicKey: string;
}

type Kind =
  "baseUrl" | "socketUrl" | "webUrl" | "appUrl" | "text" | "timerMs" | "positiveInt" | "pushKey";

/** A timer holds at most 2^31 - 1 ms; below a second no real request can answer. */
export const TIMEOUT_RANGE = { min: 1000, max: 2_147_483_647 } as const;

const KINDS: { readonly [K in keyof Settings]: Kind } = {
  apiBaseUrl: "baseUrl",
  passwordResetBaseUrl: "baseUrl",
  chatServerUrl: "socketUrl",
  companyUploadsBaseUrl: "baseUrl",
  placesBaseUrl: "baseUrl",
  placesApiKey: "text",
  storePageWebUrl: "webUrl",
  storePageAppUrl: "appUrl",
  mapReviewPageUrl: "webUrl",
  socialPageAppUrl: "appUrl",
  socialReviewsWebUrl: "webUrl",
  agencyPostalAddress: "text",
  agencyManagingDirector: "text",
  agencyTown: "text",
  agencyRegisterLine: "text",
  agencyContactLine: "text",
  requestTimeoutMs: "timerMs",
  chatTeamReceiverId: "positiveInt",
  chatTeamHistoryReceiverId: "positiveInt",
  webPushPublicKey: "pushKey",
};

/** An uncompressed P-256 point (65 bytes) in base64url without padding. */
const PUSH_KEY = /^B[A-Za-z0-9_-]{86}$/;

const DEFAULTS: Partial<Record<keyof Settings, unknown>> = {
  requestTimeoutMs: 30_000,
  chatTeamReceiverId: 12898,
  chatTeamHistoryReceiverId: 13097,
};

export const SETTING_KEYS = Object.keys(KINDS) as (keyof Settings)[];

/** `apiBaseUrl` -> `CAREVIA_API_BASE_URL`. */
export function environmentName(key: keyof Settings): string {
  return "CAREVIA_" + key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase();
}

export type SettingsResult =
  | { readonly ok: true; readonly settings: Settings }
  | { readonly ok: false; readonly error: string };

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  return (
    host === "localhost" ||
    host.endsWith(".localhost") ||
    host === "::1" ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

// The WHATWG URL parser that fetch and the socket client use on these addresses (browsers and
// Node have it; the core's library types name no URL class).
declare const URL: new (input: string) => { readonly protocol: string; readonly hostname: string };

/** The host name as fetch will reach it (`\` counts as `/`, escapes are decoded), or null. */
function parsedHostname(value: string): string | null {
  try {
    return new URL(value).hostname;
  } catch {
    return null;
  }
}

// Scheme and host of an absolute address, for the shape; the host that counts is the parser's.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/:?#\s[\]@]+)(:\d{1,5})?([/?#]\S*)?$/i;
const APP_ADDRESS = /^[a-z][a-z0-9+.-]*:\S+$/i;

function checkUrl(key: string, value: string, kind: Kind): string | null {
  if (kind === "appUrl") {
    return APP_ADDRESS.test(value)
      ? null
      : `Setting "${key}" is not an address: ${JSON.stringify(value)}`;
  }
  const match = ADDRESS.exec(value);
  if (!match) return `Setting "${key}" is not an address: ${JSON.stringify(value)}`;
  const protocol = match[1]!.toLowerCase() + ":";
  const secure = kind === "socketUrl" ? ["https:", "wss:"] : ["https:"];
  const plain = kind === "socketUrl" ? ["http:", "ws:"] : ["http:"];
  if (secure.includes(protocol)) return null;
  const hostname = parsedHostname(value);
  if (plain.includes(protocol) && hostname !== null && isLoopbackHost(hostname)) return null;
  return `Setting "${key}" must use https (plain http only on a loopback host): ${JSON.stringify(value)}`;
}

/** Checks a raw record of settings; the first fault found is named in the error. */
export function parseSettings(raw: Readonly<Record<string, unknown>>): SettingsResult {
  const out: Record<string, unknown> = {};
  for (const key of SETTING_KEYS) {
    const kind = KINDS[key];
    let value = raw[key] ?? DEFAULTS[key];
    if (kind === "pushKey") {
      if (value === undefined || value === null || value === "") {
        out[key] = "";
        continue;
      }
      if (typeof value !== "string" || !PUSH_KEY.test(value)) {
        return { ok: false, error: `Setting "${key}" must be a P-256 public key in base64url` };
      }
      out[key] = value;
      continue;
    }
    if (value === undefined || value === null || value === "") {
      return { ok: false, error: `Setting "${key}" is missing` };
    }
    if (kind === "timerMs" || kind === "positiveInt") {
      const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
      if (typeof n !== "number" || !Number.isInteger(n) || n <= 0) {
        return { ok: false, error: `Setting "${key}" must be a positive whole number` };
      }
      if (kind === "timerMs" && (n < TIMEOUT_RANGE.min || n > TIMEOUT_RANGE.max)) {
        return {
          ok: false,
          error: `Setting "${key}" must lie between ${TIMEOUT_RANGE.min} and ${TIMEOUT_RANGE.max} milliseconds`,
        };
      }
      out[key] = n;
      continue;
    }
    if (typeof value !== "string") {
      return { ok: false, error: `Setting "${key}" must be a text` };
    }
    if (kind !== "text") {
      const fault = checkUrl(key, value, kind);
      if (fault) return { ok: false, error: fault };
      // Paths are appended to base addresses, so a trailing slash would double up.
      if (kind === "baseUrl" || kind === "socketUrl") value = value.replace(/\/+$/, "");
    }
    out[key] = value;
  }
  return { ok: true, settings: out as unknown as Settings };
}

/**
 * Merges a JSON file's record with environment variables (the environment wins), then checks.
 * `fileText` is the JSON text of the file, or null when there is none.
 */
export function readSettings(
  fileText: string | null,
  env: Readonly<Record<string, string | undefined>>,
): SettingsResult {
  let fromFile: Record<string, unknown> = {};
  if (fileText !== null) {
    try {
      const parsed: unknown = JSON.parse(fileText);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
        return { ok: false, error: "Settings file must hold a JSON object" };
      }
      fromFile = parsed as Record<string, unknown>;
    } catch {
      return { ok: false, error: "Settings file is not valid JSON" };
    }
  }
  const merged: Record<string, unknown> = { ...fromFile };
  for (const key of SETTING_KEYS) {
    const fromEnv = env[environmentName(key)];
    if (fromEnv !== undefined) merged[key] = fromEnv;
  }
  return parseSettings(merged);
}
