/*
 * Checks the German place search on two levels: the gazetteer functions called directly, and the
 * place service over HTTP. One sandbox with a known key serves the whole run, and the HTTP tests
 * read its address from `sandbox.url`. Expected ids come mostly from `placeByName`, in this same
 * process, so the service's answers are compared with the gazetteer it draws on. Requests made
 * through `get` must return 200 even when refused, so failures are told apart by the `status` in
 * the body.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AUTOCOMPLETE_PATH, DETAILS_PATH } from "./routes";
import {
  distanceKm,
  findPlaces,
  placeById,
  placeByName,
  placesWithin,
  postcodeAreas,
} from "./gazetteer";
import { startSandbox, type Sandbox } from "../server/start";

const KEY = "key-of-this-test";
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    quiet: true,
    webRoot: null,
    placesApiKey: KEY,
  });
});

afterAll(() => sandbox.close());

/**
 * URLSearchParams writes a space as "+" and encodes umlauts itself, so a test that needs "%20" on
 * the wire has to build its URL by hand.
 */
async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}${path}?${new URLSearchParams(query)}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Sends the full set of parameters, though the handler reads only `key`, `input` and `components`.
 */
const autocomplete = (input: string, key = KEY) =>
  get(AUTOCOMPLETE_PATH, {
    input,
    key,
    inputtype: "textquery",
    language: "de",
    fields: "name",
    components: "country:de",
  });

const names = (query: string) => findPlaces(query).map((p) => p.name);

describe("gazetteer", () => {
  it("ranks a prefix's places by population", () => {
    const found = findPlaces("Ber", 5);
    expect(found[0]!.name).toBe("Berlin");
    const populations = found.map((p) => p.population);
    // Sorting a copy matters: `sort` works in place, and sorting `populations` itself would make
    // the comparison pass whatever the order.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
    expect(found.every((p) => p.name.startsWith("Ber"))).toBe(true);
  });

  // A query and a name are both reduced to a spelt-out and a stripped key, and either may match as
  // a prefix. "Mün" gives "muen" and "mun", which begin "muenchen" and "munchen"; "Gieß" gives
  // "giess". "Munich" matches because a renamed town keeps the keys of its listed name as well.
  it.each([
    ["Mün", "München"],
    ["mue", "München"],
    ["Mun", "München"],
    ["Munich", "München"],
    ["koeln", "Köln"],
    ["Köln", "Köln"],
    ["Gies", "Gießen"],
    ["Giess", "Gießen"],
    ["Gieß", "Gießen"],
    ["frankfurt am", "Frankfurt am Main"],
  ])("finds %j as %s", (query, name) => {
    expect(names(query)[0]).toBe(name);
  });

  it("finds nothing for a name that no German town begins with", () => {
    expect(findPlaces("Xyzzyq")).toEqual([]);
    // Blank input has to stop early, because an empty prefix would match every town.
    expect(findPlaces("   ")).toEqual([]);
  });

  // The digits must begin the code and the remaining text must begin the city's name. "8033 Mün"
  // therefore keeps the two Munich areas, while "50667 Berlin" finds none, as no area of that code
  // belongs to Berlin. A postcode area's name is its code, so `names` returns codes here.
  it.each([
    ["101", ["10115", "10117", "10119", "10178"]],
    ["80331", ["80331"]],
    ["8033 Mün", ["80331", "80333"]],
    ["50667 Berlin", []],
  ])("finds the postcode areas of %j", (query, codes) => {
    expect(names(query)).toEqual(codes);
  });

  it("keeps coordinates, state and population with each place", () => {
    const berlin = placeByName("Berlin")!;
    expect(berlin).toMatchObject({ kind: "city", state: "Berlin", postcode: null });
    // One digit of precision accepts a difference below 0.05 degrees.
    expect(berlin.lat).toBeCloseTo(52.52, 1);
    expect(berlin.lon).toBeCloseTo(13.4, 1);
    expect(berlin.population).toBeGreaterThan(3_000_000);
    const area = postcodeAreas().find((p) => p.postcode === "10115")!;
    // A postcode area has no position of its own: it copies its city's coordinates, so the
    // latitudes are exactly equal.
    expect(area).toMatchObject({ name: "10115", city: "Berlin", lat: berlin.lat });
    // `toBe` asks for the same object, which holds because the gazetteer is built once and its
    // lists and id map share their entries.
    expect(placeById(area.placeId)).toBe(area);
    expect(placeById(berlin.placeId)).toBe(berlin);
  });

  // Unlike the prefix search, this lookup needs a whole key to match: "Munchen" equals the
  // stripped key of "München", and "Koeln" the spelt-out key of "Köln".
  it("looks names up exactly first, then with umlauts spelt out or dropped", () => {
    expect(placeByName("Koeln")?.name).toBe("Köln");
    expect(placeByName("Munchen")?.name).toBe("München");
    expect(placeByName("Nowhere-am-See")).toBeUndefined();
  });

  it("measures distances and lists the places around a point", () => {
    const berlin = placeByName("Berlin")!;
    const hamburg = placeByName("Hamburg")!;
    expect(distanceKm(berlin, hamburg)).toBeGreaterThan(250);
    expect(distanceKm(berlin, hamburg)).toBeLessThan(260);
    const near = placesWithin(berlin, 35).map((p) => p.name);
    // The centre itself is part of the result, at distance 0, and so comes first.
    expect(near[0]).toBe("Berlin");
    expect(near).toContain("Potsdam");
    expect(near).not.toContain("Hamburg");
  });
});

describe("place service", () => {
  it("answers predictions with description and place_id", async () => {
    const answer = await autocomplete("Ham");
    expect(answer.status).toBe("OK");
    const predictions = answer.predictions as { description: string; place_id: string }[];
    expect(predictions[0]).toEqual({
      description: "Hamburg, Deutschland",
      place_id: placeByName("Hamburg")!.placeId,
    });
    expect(predictions.length).toBeLessThanOrEqual(5);
  });

  // Covers both escapes as raw text in the URL. The second request sends only `input` and `key`,
  // so it also shows that the other parameters may be left out.
  it("reads a percent-encoded umlaut and space in the input", async () => {
    const response = await fetch(
      `${sandbox.url}${AUTOCOMPLETE_PATH}?input=Frankfurt%20am%20M&key=${KEY}&inputtype=textquery&language=de&fields=name&components=country:de`,
    );
    const answer = (await response.json()) as { predictions: { description: string }[] };
    expect(answer.predictions[0]!.description).toBe("Frankfurt am Main, Deutschland");
    const umlaut = await fetch(`${sandbox.url}${AUTOCOMPLETE_PATH}?input=D%C3%BCss&key=${KEY}`);
    const body = (await umlaut.json()) as { predictions: { description: string }[] };
    expect(body.predictions[0]!.description).toBe("Düsseldorf, Deutschland");
  });

  // Follows a suggestion through both endpoints: the `place_id` from the first answer is the
  // `placeid` of the second, and the name that comes back is the bare code.
  it("answers postcode areas for digits, names with a digit in them", async () => {
    const answer = await autocomplete("1011");
    const first = (answer.predictions as { description: string; place_id: string }[])[0]!;
    expect(first.description).toBe("10115 Berlin, Deutschland");
    const details = await get(DETAILS_PATH, { placeid: first.place_id, key: KEY, fields: "name" });
    expect(details.result).toEqual({ name: "10115" });
  });

  // The country case is refused a match although "Ber" has German towns, so the filter alone must
  // empty the list.
  it.each([
    ["no match", { input: "Qqqqq" }, { status: "ZERO_RESULTS", predictions: [] }],
    ["another country", { input: "Ber", components: "country:fr" }, { status: "ZERO_RESULTS" }],
    ["an empty input", { input: "" }, { status: "INVALID_REQUEST" }],
  ])("answers %s by its status", async (_case, query, expected) => {
    expect(await get(AUTOCOMPLETE_PATH, { key: KEY, ...query })).toMatchObject(expected);
  });

  it("gives the details of a prediction, only the fields asked for", async () => {
    const id = placeByName("München")!.placeId;
    // `toEqual` on the whole answer proves that no unrequested field slips in; without `fields`,
    // the request below gets the address and position too.
    expect(
      await get(DETAILS_PATH, { placeid: id, key: KEY, fields: "name", language: "de" }),
    ).toEqual({ status: "OK", html_attributions: [], result: { name: "München" } });
    const full = await get(DETAILS_PATH, { placeid: id, key: KEY });
    expect(full.result).toMatchObject({
      name: "München",
      formatted_address: "München, Deutschland",
      geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } },
    });
  });

  // The input and the id are well-formed, so the key alone causes the refusal. The empty object
  // stands for a request with no `key` parameter at all.
  it.each([
    ["Autocomplete", AUTOCOMPLETE_PATH, { input: "Ber" }, "predictions"],
    ["Details", DETAILS_PATH, { placeid: "gn2950159" }, "result"],
  ])("refuses a wrong or missing key on %s, without its list", async (_name, path, query, list) => {
    for (const key of [{ key: "wrong" }, {}] as Record<string, string>[]) {
      const answer = await get(path, { ...query, ...key });
      expect(answer).toMatchObject({ status: "REQUEST_DENIED", error_message: expect.any(String) });
      expect(answer).not.toHaveProperty(list);
    }
  });

  // "gn0" has the shape of a town's id but matches no entry, so it gets as far as the lookup; a
  // missing id is turned away before it.
  it.each([
    ["an unknown place_id", { placeid: "gn0" }, "NOT_FOUND"],
    ["no place_id", {}, "INVALID_REQUEST"],
  ])("answers %s without a result", async (_case, query, status) => {
    const answer = await get(DETAILS_PATH, { key: KEY, ...query });
    expect(answer.status).toBe(status);
    expect(answer).not.toHaveProperty("result");
  });

  // A client takes both key and base address from the settings, so these must agree with what the
  // service checks and where it listens.
  it("hands the client the key it accepts", async () => {
    const settings = (await (await fetch(`${sandbox.url}/settings.json`)).json()) as {
      placesApiKey: string;
      placesBaseUrl: string;
    };
    expect(settings.placesApiKey).toBe(KEY);
    expect(settings.placesBaseUrl).toBe(sandbox.url);
  });
});
