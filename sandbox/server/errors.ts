// Refusals: a status and the German text the client shows under `Message` (and `msg`).
import type { FastifyReply, FastifyRequest } from "fastify";
import { FileStoreFault } from "../store/files";

/** A refusal: the status and the German text the client shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal whose whole body is its text (the sign-in limit, which the client compares whole). */
export class PlainRefusal extends ApiError {}

/** Routes whose client reads the failure text under `msg` rather than `Message`. */
export interface RouteConfig {
  readonly alsoMsg?: boolean;
  /** A token path: the token is checked (401) before the body is parsed or validated. */
  readonly token?: boolean;
}

export function errorBody(text: string, alsoMsg: boolean): Record<string, string> {
  return alsoMsg ? { Message: text, msg: text } : { Message: text };
}

export function routeConfig(request: FastifyRequest): RouteConfig {
  return (request.routeOptions?.config as RouteConfig | undefined) ?? {};
}

export function routeAlsoMsg(request: FastifyRequest): boolean {
  return routeConfig(request).alsoMsg === true;
}

export function refuse(
  reply: FastifyReply,
  status: number,
  text: string,
  alsoMsg = false,
): FastifyReply {
  return reply.code(status).send(errorBody(text, alsoMsg));
}

export const BAD_REQUEST = "Die Anfrage ist unvollständig oder fehlerhaft.";

/** A record id that is not the candidate's own: another's and a missing one answer alike. */
export const NO_SUCH_RECORD = "Diesen Eintrag gibt es nicht.";

/** The candidate's own record, or 404: the answer never tells whether someone else owns it. */
export function ownRecord<T>(row: T | undefined | null): T {
  if (row === undefined || row === null) throw new ApiError(404, NO_SUCH_RECORD);
  return row;
}

export const STORAGE_FULL =
  "Der Speicher der Sandbox ist voll. Bitte versuchen Sie es später erneut.";
export const STORAGE_FAILED =
  "Die Sandbox kann gerade nicht speichern. Bitte versuchen Sie es später erneut.";

// SQLite's primary result codes (the part before any extended suffix) that mean the disk or the
// file under the store failed, not the request. A constraint is the request's own doing.
const STORE_FULL = new Set(["SQLITE_FULL"]);
const STORE_FAILED = new Set([
  "SQLITE_IOERR",
  "SQLITE_READONLY",
  "SQLITE_CANTOPEN",
  "SQLITE_CORRUPT",
  "SQLITE_NOTADB",
  "SQLITE_BUSY",
  "SQLITE_LOCKED",
  "SQLITE_PROTOCOL",
  "SQLITE_NOLFS",
  "SQLITE_NOMEM",
]);
const DISK_FULL = new Set(["ENOSPC", "EDQUOT"]);
const DISK_FAILED = new Set(["EIO", "EROFS", "EMFILE", "ENFILE", "EACCES", "EPERM", "EBUSY"]);

/** Whether `error` is a fault of the storage ("full" or "failed"), or null for any other error. */
export function storageFault(error: unknown): "full" | "failed" | null {
  const inner = error instanceof FileStoreFault ? error.cause : error;
  const code = (inner as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return error instanceof FileStoreFault ? "failed" : null;
  if (code.startsWith("SQLITE_")) {
    const primary = code.split("_", 2).join("_");
    if (STORE_FULL.has(primary)) return "full";
    if (STORE_FAILED.has(primary)) return "failed";
  } else if (DISK_FULL.has(code)) {
    return "full";
  } else if (DISK_FAILED.has(code)) {
    return "failed";
  }
  return error instanceof FileStoreFault ? "failed" : null;
}

/** A unique index refused the row (two of one kind at once); any other failure is not that. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SQLITE_CONSTRAINT_UNIQUE";
}
