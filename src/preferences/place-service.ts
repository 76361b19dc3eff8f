// The two GET requests of the place-search web service (Autocomplete, Details) and readers of
// their answers. The service answers failures with a status and without the list or result.
import type { HttpOutcome, HttpPort } from "../platform/http";

export const AUTOCOMPLETE_PATH = "/maps/api/place/autocomplete/json";
export const DETAILS_PATH = "/maps/api/place/details/json";

/** The fixed settings of every place box. */
export const PLACE_SEARCH = {
  placeholder: "Wo? z.B. Berlin",
  language: "de",
  country: "de",
  fields: "name",
  minQueryLength: 2,
  pauseMs: 1000,
} as const;

export interface PlaceServiceSettings {
  readonly placesBaseUrl: string;
  readonly placesApiKey: string;
  readonly requestTimeoutMs: number;
}

export interface PlacePrediction {
  readonly description: string;
  readonly placeId: string;
}

export interface PlaceDetails {
  readonly name: string;
  /** Absent unless the service sends it. */
  readonly formattedAddress: string | null;
}

/** What a lookup gave: a value, or why not (for the debug log; never the address, it holds the key). */
export type Lookup<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly why: string };

export class PlaceService {
  constructor(
    private readonly settings: PlaceServiceSettings,
    private readonly http: HttpPort,
  ) {}

  /** Autocomplete; the parameters go in this order, the query percent-encoded. */
  async autocomplete(query: string): Promise<Lookup<readonly PlacePrediction[]>> {
    const { placesBaseUrl, placesApiKey } = this.settings;
    const url =
      `${placesBaseUrl}${AUTOCOMPLETE_PATH}?input=${encodeURIComponent(query)}` +
      `&key=${encodeURIComponent(placesApiKey)}&inputtype=textquery` +
      `&language=${PLACE_SEARCH.language}&fields=${PLACE_SEARCH.fields}` +
      `&components=country:${PLACE_SEARCH.country}`;
    const body = await this.get(url);
    if (!body.ok) return body;
    return readPredictions(body.value);
  }

  /** Details of one prediction. */
  async details(placeId: string): Promise<Lookup<PlaceDetails>> {
    const { placesBaseUrl, placesApiKey } = this.settings;
    const url =
      `${placesBaseUrl}${DETAILS_PATH}?placeid=${encodeURIComponent(placeId)}` +
      `&key=${encodeURIComponent(placesApiKey)}&fields=${PLACE_SEARCH.fields}` +
      `&language=${PLACE_SEARCH.language}`;
    const body = await this.get(url);
    if (!body.ok) return body;
    return readDetails(body.value);
  }

  private async get(url: string): Promise<Lookup<unknown>> {
    const outcome: HttpOutcome = await this.http.send({
      method: "GET",
      url,
      headers: { accept: "application/json" },
      timeoutMs: this.settings.requestTimeoutMs,
    });
    if (outcome.kind === "failed") return { ok: false, why: `no answer (${outcome.reason})` };
    const { status, text } = outcome.response;
    if (status < 200 || status >= 300) return { ok: false, why: `status ${status}` };
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, why: "not JSON" };
    }
  }
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function serviceStatus(body: Record<string, unknown> | null): string {
  const status = body?.["status"];
  return typeof status === "string" ? `service status ${status}` : "no status";
}

/** `predictions` of an answer; an answer without the list is a failure. Malformed rows are skipped. */
export function readPredictions(body: unknown): Lookup<readonly PlacePrediction[]> {
  const answer = record(body);
  const list = answer?.["predictions"];
  if (!Array.isArray(list)) return { ok: false, why: serviceStatus(answer) };
  const out: PlacePrediction[] = [];
  for (const row of list) {
    const r = record(row);
    const description = r?.["description"];
    const placeId = r?.["place_id"];
    if (typeof description === "string" && typeof placeId === "string") {
      out.push({ description, placeId });
    }
  }
  return { ok: true, value: out };
}

/** `result.name` and `result.formatted_address`; an answer without a named result is a failure. */
export function readDetails(body: unknown): Lookup<PlaceDetails> {
  const answer = record(body);
  const result = record(answer?.["result"]);
  const name = result?.["name"];
  if (typeof name !== "string") return { ok: false, why: serviceStatus(answer) };
  const address = result?.["formatted_address"];
  return {
    ok: true,
    value: { name, formattedAddress: typeof address === "string" ? address : null },
  };
}

/** A suggestion row shows the description up to its first comma. */
export function suggestionLabel(description: string): string {
  const comma = description.indexOf(",");
  return comma === -1 ? description : description.slice(0, comma);
}
