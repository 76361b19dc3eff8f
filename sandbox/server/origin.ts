// The sandbox's origin as the browser sees it, and the client settings record that points there.
import type { FastifyRequest } from "fastify";
import { AGENCY } from "../pages/agency-identity";
import type { Area } from "./context";
import { Type, type Static } from "./route-schema";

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

const text = Type.String();
const ClientSettings = Type.Object({
  apiBaseUrl: text,
  passwordResetBaseUrl: text,
  chatServerUrl: text,
  companyUploadsBaseUrl: text,
  placesBaseUrl: text,
  placesApiKey: text,
  storePageWebUrl: text,
  storePageAppUrl: text,
  mapReviewPageUrl: text,
  socialPageAppUrl: text,
  socialReviewsWebUrl: text,
  agencyPostalAddress: text,
  agencyManagingDirector: text,
  agencyTown: text,
  agencyRegisterLine: text,
  agencyContactLine: text,
  requestTimeoutMs: Type.Integer(),
  webPushPublicKey: text,
});

export function clientSettings(
  origin: string,
  placesApiKey: string,
  webPushPublicKey: string,
): Static<typeof ClientSettings> {
  return {
    apiBaseUrl: origin,
    passwordResetBaseUrl: origin,
    chatServerUrl: origin,
    companyUploadsBaseUrl: origin,
    placesBaseUrl: origin,
    placesApiKey,
    storePageWebUrl: `${origin}/Kontakt`,
    storePageAppUrl: "market://details?id=de.carevia.sandbox",
    mapReviewPageUrl: `${origin}/Kontakt`,
    socialPageAppUrl: "fb://page/0",
    socialReviewsWebUrl: `${origin}/Kontakt`,
    agencyPostalAddress: AGENCY.postalAddress,
    agencyManagingDirector: AGENCY.managingDirector,
    agencyTown: AGENCY.town,
    agencyRegisterLine: AGENCY.registerLine,
    agencyContactLine: AGENCY.contactLine,
    requestTimeoutMs: 30000,
    webPushPublicKey,
  };
}

export const settingsFileRoute: Area = (app, context) => {
  const schema = {
    summary: "The client settings of the preview, pointing at this sandbox",
    response: { 200: ClientSettings },
  };
  app.get("/settings.json", { schema }, async (request, reply) =>
    reply
      .header("cache-control", "no-store")
      .send(
        clientSettings(
          context.origin(request),
          context.placesApiKey,
          context.webPush.keys.publicKey,
        ),
      ),
  );
};
