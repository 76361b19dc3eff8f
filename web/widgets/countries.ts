// The one country source of the preview: the countries and calling codes of libphonenumber-js,
// their German names from the platform (Intl.DisplayNames), and SVG flags from
// country-flag-icons, because many systems draw flag emoji as two letters or empty boxes.
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from "libphonenumber-js/core";
import metadata from "libphonenumber-js/min/metadata";

export interface Country {
  /** ISO 3166 alpha-2, upper case ("DE"). */
  readonly code: CountryCode;
  /** The German name, which the country picker sets and the backend stores. */
  readonly name: string;
  /** The calling code without the plus ("49"). */
  readonly dial: string;
}

// One URL per flag, each its own file: nothing of them is in the script until a flag is shown.
const FLAG_URLS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../node_modules/country-flag-icons/3x2/*.svg", {
      query: "?url&no-inline",
      import: "default",
      eager: true,
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length), url]),
);

/** The countries listed first, in this order; the rest follow by their German names. */
const FIRST: readonly CountryCode[] = ["DE", "AT", "CH"];

function buildCountries(): readonly Country[] {
  const names = new Intl.DisplayNames("de", { type: "region", fallback: "code" });
  const all = getCountries(metadata).map((code) => ({
    code,
    name: names.of(code) ?? code,
    dial: getCountryCallingCode(code, metadata),
  }));
  const rank = (c: Country) => {
    const i = FIRST.indexOf(c.code);
    return i === -1 ? FIRST.length : i;
  };
  return all.sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name, "de"));
}

export const COUNTRIES: readonly Country[] = buildCountries();

let englishNames: Intl.DisplayNames | null = null;

/** The name a list shows: the German one, or in English the English one (the German is what is stored). */
export function shownCountryName(country: Country, language: "de" | "en"): string {
  if (language === "de") return country.name;
  englishNames ??= new Intl.DisplayNames("en", { type: "region", fallback: "code" });
  return englishNames.of(country.code) ?? country.name;
}

export function countryByCode(code: string): Country | undefined {
  const upper = code.toUpperCase();
  return COUNTRIES.find((c) => c.code === upper);
}

/** The flag's image address, or null for a country without one. */
export function flagUrl(code: string): string | null {
  return FLAG_URLS[code.toUpperCase()] ?? null;
}

/**
 * The country a number of digits (calling code first) belongs to: the one its digits name
 * where the number is complete enough, else the main country of its calling code.
 */
export function countryOfDigits(digits: string): Country | undefined {
  if (digits === "") return undefined;
  const parsed = parsePhoneNumberFromString(`+${digits}`, metadata);
  const exact = parsed?.country ? countryByCode(parsed.country) : undefined;
  if (exact) return exact;
  // Calling codes are prefix-free, so at most one of the first three prefixes is one.
  for (let n = 1; n <= 3; n += 1) {
    const main = metadata.country_calling_codes[digits.slice(0, n)]?.[0];
    if (main) return countryByCode(main);
  }
  return undefined;
}

/** A stored number ("491701234567") in international form ("+49 170 1234567"); as stored if unreadable. */
export function internationalForm(digits: string): string {
  if (!/^\d+$/.test(digits)) return digits;
  return parsePhoneNumberFromString(`+${digits}`, metadata)?.formatInternational() ?? digits;
}
