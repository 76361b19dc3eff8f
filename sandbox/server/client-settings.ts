// The client settings record (/settings.json) that points the preview at this sandbox.
import { AGENCY } from "../pages/agency-identity";
import type { Area } from "./context";
import { Type, type Static } from "./route-schema";

/**
 * Declares the shape of the client settings, builds the record and serves it at /settings.json.
 * For each request the route takes the origin, the place key and the public Web Push key from the
 * context and passes them to the builder. The declared object is both the builder's return type
 * and the schema of the 200 answer, so a new field has to be added in both places.
 */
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
  // The origin is used unchanged for five addresses and gets /Kontakt appended for three, so it
  // must come without a trailing slash.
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
  // With no-store a browser keeps no old copy, which matters because the addresses depend on the
  // request's origin.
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
