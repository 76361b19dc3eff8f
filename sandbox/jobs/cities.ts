// The towns of the job offers, from the sandbox's gazetteer, and the lookup of a searched town.
import { germanPlaces, placeByName, postcodeAreas, type GermanPlace } from "../places/gazetteer";

export interface Town {
  readonly name: string;
  readonly state: string;
  readonly zip: string;
  readonly lat: number;
  readonly lng: number;
}

// A central postcode of some towns the postcode areas do not cover.
const ZIPS: ReadonlyMap<string, string> = new Map([
  ["Berlin", "10115"],
  ["Bernau bei Berlin", "16321"],
  ["Potsdam", "14467"],
  ["Oranienburg", "16515"],
  ["Königs Wusterhausen", "15711"],
  ["Frankfurt (Oder)", "15230"],
  ["Cottbus", "03046"],
  ["Hamburg", "20095"],
  ["Lübeck", "23552"],
  ["Kiel", "24103"],
  ["Bremen", "28195"],
  ["Hannover", "30159"],
  ["Braunschweig", "38100"],
  ["Göttingen", "37073"],
  ["Oldenburg", "26122"],
  ["Rostock", "18055"],
  ["Schwerin", "19053"],
  ["Magdeburg", "39104"],
  ["Halle (Saale)", "06108"],
  ["Leipzig", "04109"],
  ["Dresden", "01067"],
  ["Chemnitz", "09111"],
  ["Erfurt", "99084"],
  ["Jena", "07743"],
  ["Köln", "50667"],
  ["Düsseldorf", "40213"],
  ["Dortmund", "44135"],
  ["Essen", "45127"],
  ["Bonn", "53111"],
  ["Münster", "48143"],
  ["Bielefeld", "33602"],
  ["Aachen", "52062"],
  ["Frankfurt am Main", "60311"],
  ["Wiesbaden", "65183"],
  ["Kassel", "34117"],
  ["Darmstadt", "64283"],
  ["Mainz", "55116"],
  ["Koblenz", "56068"],
  ["Trier", "54290"],
  ["Saarbrücken", "66111"],
  ["Stuttgart", "70173"],
  ["Karlsruhe", "76133"],
  ["Mannheim", "68159"],
  ["Freiburg im Breisgau", "79098"],
  ["Heidelberg", "69117"],
  ["Ulm", "89073"],
  ["München", "80331"],
  ["Nürnberg", "90402"],
  ["Augsburg", "86150"],
  ["Regensburg", "93047"],
  ["Würzburg", "97070"],
  ["Erlangen", "91052"],
]);

/** Berlin and the towns around it carry more offers, so the radius there matters. */
export const AROUND_BERLIN = [
  "Berlin",
  "Potsdam",
  "Bernau bei Berlin",
  "Oranienburg",
  "Königs Wusterhausen",
] as const;

const MIN_POPULATION = 60_000;

function town(place: GermanPlace): Town {
  const zip =
    postcodeAreas().find((p) => p.city === place.name)?.postcode ?? ZIPS.get(place.name) ?? "";
  return { name: place.name, state: place.state, zip, lat: place.lat, lng: place.lon };
}

let towns: readonly Town[] | null = null;

/** The larger towns, largest first, then the smaller ones around Berlin: the same on every run. */
export function offerTowns(): readonly Town[] {
  if (towns) return towns;
  const large = germanPlaces()
    .filter((p) => p.population >= MIN_POPULATION)
    .sort((a, b) => b.population - a.population || a.placeId.localeCompare(b.placeId));
  const names = new Set(large.map((p) => p.name));
  const around = AROUND_BERLIN.filter((n) => !names.has(n))
    .map((n) => placeByName(n))
    .filter((p): p is GermanPlace => p !== undefined);
  towns = [...large, ...around].map(town);
  return towns;
}

/** A town of the gazetteer by name, with its state, a postcode (maybe "") and coordinates. */
export function townOf(name: string): Town | undefined {
  const place = placeByName(name.trim());
  return place ? town(place) : undefined;
}

/** The coordinates of a searched town, as the gazetteer finds it by name; none for an unknown name. */
export function townByName(
  name: string,
): { readonly name: string; readonly lat: number; readonly lng: number } | undefined {
  const place = placeByName(name.trim());
  return place ? { name: place.name, lat: place.lat, lng: place.lon } : undefined;
}
