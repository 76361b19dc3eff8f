// Refusals: a status and the German text the client shows under `Message` (and `msg`).
import type { FastifyReply, FastifyRequest } from "fastify";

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
