// The sandbox's origin as the browser sees it, and which Host names are this machine's.
import type { FastifyRequest } from "fastify";

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]):\d{1,5}$/i;

/**
 * The request's own Host when it names a loopback host with a port (the browser may say
 * localhost where we listen on 127.0.0.1); anything else could be forged, so the configured origin.
 */
export function browserOrigin(request: FastifyRequest, configured: string): string {
  const host = request.headers.host;
  return typeof host === "string" && LOOPBACK_HOST.test(host)
    ? `http://${host.toLowerCase()}`
    : configured;
}

const LOOPBACK_NAME = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** Whether a Host header names this machine's loopback or the configured origin's host. */
export function isLocalHost(host: string | undefined, configured: string): boolean {
  if (typeof host !== "string") return false;
  const name = host.toLowerCase();
  if (LOOPBACK_NAME.test(name)) return true;
  const origin = /^https?:\/\/([^/]+)$/i.exec(configured);
  return origin !== null && origin[1]!.toLowerCase() === name;
}
