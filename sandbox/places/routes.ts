// The place-search service (Autocomplete and Details) as the client's place box speaks to it,
// over the sandbox's gazetteer. Like the real service it answers every request with 200 and
// tells failures by `status`; a failure carries no `predictions` or `result`.
import { timingSafeEqual } from "node:crypto";
import { findPlaces, placeById } from "./gazetteer";
import type { Area } from "../server/context";
import { Type } from "../server/route-schema";

export const AUTOCOMPLETE_PATH = "/maps/api/place/autocomplete/json";
export const DETAILS_PATH = "/maps/api/place/details/json";
/** As many suggestions as the real service gives. */
const MAX_PREDICTIONS = 5;
/**
 * Counted before trimming. Input of 201 to 2000 characters passes the schema and is answered with
 * INVALID_REQUEST by the handler.
 */
const MAX_INPUT = 200;

/**
 * Optional even for `key`, `input` and `placeid`, so that a missing one reaches the handler and is
 * answered by a `status` instead of a validation error.
 */
const Param = Type.Optional(Type.String({ maxLength: 2000 }));

const AutocompleteQuery = Type.Object({
  input: Param,
  key: Param,
  inputtype: Param,
  language: Param,
  fields: Param,
  components: Param,
});

const DetailsQuery = Type.Object({
  placeid: Param,
  key: Param,
  fields: Param,
  language: Param,
});

const Status = Type.Union([
  Type.Literal("OK"),
  Type.Literal("ZERO_RESULTS"),
  Type.Literal("NOT_FOUND"),
  Type.Literal("INVALID_REQUEST"),
  Type.Literal("REQUEST_DENIED"),
]);

const AutocompleteAnswer = Type.Object({
  status: Status,
  predictions: Type.Optional(
    Type.Array(Type.Object({ description: Type.String(), place_id: Type.String() })),
  ),
  error_message: Type.Optional(Type.String()),
});

/**
 * `html_attributions` is required, so failures send it too, as an empty list; `result` is optional
 * because only OK carries one.
 */
const DetailsAnswer = Type.Object({
  status: Status,
  html_attributions: Type.Array(Type.String()),
  result: Type.Optional(
    Type.Object({
      name: Type.String(),
      formatted_address: Type.Optional(Type.String()),
      place_id: Type.Optional(Type.String()),
      geometry: Type.Optional(
        Type.Object({ location: Type.Object({ lat: Type.Number(), lng: Type.Number() }) }),
      ),
    }),
  ),
  error_message: Type.Optional(Type.String()),
});

/**
 * Stands in for an absent `fields` parameter, so a field added to the handler must be listed here
 * to be sent by default.
 */
const DETAIL_FIELDS = ["name", "formatted_address", "place_id", "geometry"];
const WRONG_KEY = "The provided API key is invalid.";

/**
 * `timingSafeEqual` throws when the byte lengths differ, so they are compared first. The lengths
 * are those of the UTF-8 bytes, not of the strings.
 */
function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** "country:de" and the like, "|" between several; only Germany has places here. */
function allowsGermany(components: string | undefined): boolean {
  // No filter means no restriction. Otherwise one matching part is enough: "country:fr|country:de"
  // passes, "country:fr" does not.
  if (components === undefined || components === "") return true;
  return components.split("|").some((part) => part.trim().toLowerCase() === "country:de");
}

/**
 * Both handlers work in the same order: forbid caching, check the key, check the input, then
 * search. The key comes first so that a caller without it learns nothing about places or about its
 * other parameters.
 */
export const placesRoutes: Area = (app, context) => {
  app.get(
    AUTOCOMPLETE_PATH,
    {
      schema: {
        summary: "Place suggestions for the start of a German place name or postcode",
        querystring: AutocompleteQuery,
        response: { 200: AutocompleteAnswer },
      },
    },
    async (request, reply) => {
      // Set before the first return, so refusals carry it as well as results.
      reply.header("cache-control", "no-store");
      const q = request.query;
      if (!sameKey(q.key, context.placesApiKey)) {
        return { status: "REQUEST_DENIED" as const, error_message: WRONG_KEY };
      }
      const input = q.input ?? "";
      if (input.trim() === "" || input.length > MAX_INPUT) {
        return { status: "INVALID_REQUEST" as const, error_message: "Invalid 'input' parameter." };
      }
      // A filter without Germany skips the search and ends as ZERO_RESULTS, not as an error.
      const found = allowsGermany(q.components) ? findPlaces(input, MAX_PREDICTIONS) : [];
      // ZERO_RESULTS still carries an empty `predictions` list; only the failures above leave it
      // out.
      return {
        status: found.length > 0 ? ("OK" as const) : ("ZERO_RESULTS" as const),
        predictions: found.map((p) => ({ description: p.description, place_id: p.placeId })),
      };
    },
  );

  app.get(
    DETAILS_PATH,
    {
      schema: {
        summary: "The name and address of one place suggestion",
        querystring: DetailsQuery,
        response: { 200: DetailsAnswer },
      },
    },
    async (request, reply) => {
      reply.header("cache-control", "no-store");
      const q = request.query;
      if (!sameKey(q.key, context.placesApiKey)) {
        return {
          status: "REQUEST_DENIED" as const,
          html_attributions: [],
          error_message: WRONG_KEY,
        };
      }
      // Catches an empty id as well as a missing one.
      if (!q.placeid) {
        return {
          status: "INVALID_REQUEST" as const,
          html_attributions: [],
          error_message: "Missing the placeid or reference parameter.",
        };
      }
      // Finds towns ("gn" ids) and postcode areas ("plz" ids) alike, since both share one id map.
      const place = placeById(q.placeid);
      if (!place) return { status: "NOT_FOUND" as const, html_attributions: [] };
      // Only the fields asked for (all without `fields`), as the real service does; the name
      // always comes.
      const asked = new Set((q.fields ?? DETAIL_FIELDS.join(",")).split(",").map((f) => f.trim()));
      // With `fields` "name, geometry" the result holds the name and the position, the space being
      // trimmed. An empty `fields` does not count as absent: it matches no optional field, so the
      // name comes alone. The gazetteer's `lon` is sent as `lng`.
      return {
        status: "OK" as const,
        html_attributions: [],
        result: {
          name: place.name,
          ...(asked.has("formatted_address") ? { formatted_address: place.formattedAddress } : {}),
          ...(asked.has("place_id") ? { place_id: place.placeId } : {}),
          ...(asked.has("geometry")
            ? { geometry: { location: { lat: place.lat, lng: place.lon } } }
            : {}),
        },
      };
    },
  );
};
