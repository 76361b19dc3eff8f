/*
 * Checks the country list built from the real phone metadata, platform names and flag files, then
 * the lookup and formatting of stored digits. Partial and unreadable numbers are covered as well
 * as complete ones.
 */
import { describe, expect, it } from "vitest";
import { COUNTRIES, countryOfDigits, flagUrl, internationalForm } from "./countries";

describe("country list", () => {
  it("starts with Germany, Austria and Switzerland, then follows the German names", () => {
    expect(COUNTRIES.slice(0, 3).map((c) => c.name)).toEqual([
      "Deutschland",
      "Österreich",
      "Schweiz",
    ]);
    const rest = COUNTRIES.slice(3).map((c) => c.name);
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, "de")));
    // Umlauts sort with their base letter: Ägypten among the A's, not after Z.
    expect(rest.indexOf("Ägypten")).toBeLessThan(rest.indexOf("Belgien"));
  });

  it("holds each country once, with a German name, calling code and flag", () => {
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(COUNTRIES.length);
    expect(COUNTRIES.find((c) => c.code === "GB")).toMatchObject({
      name: "Vereinigtes Königreich",
      dial: "44",
    });
    // Compares the codes without a flag to an empty list, so a failure names them.
    expect(COUNTRIES.filter((c) => flagUrl(c.code) === null).map((c) => c.code)).toEqual([]);
  });
});

describe("numbers", () => {
  // "1" is too short to name a country, so the first one listed for its calling code answers. "3"
  // alone is no calling code.
  it.each([
    ["4366412345", "AT"],
    ["12125550123", "US"],
    ["1", "US"],
    ["4420", "GB"],
    ["3", undefined],
    ["", undefined],
  ])("%s belongs to %s", (digits, code) => {
    expect(countryOfDigits(digits)?.code).toBe(code);
  });

  // "49" has no national digits to format, and "+49 170" is not digits only, so both come back as
  // stored.
  it.each([
    ["491701234567", "+49 170 1234567"],
    ["41441234567", "+41 44 123 45 67"],
    ["49", "49"],
    ["+49 170", "+49 170"],
    ["", ""],
  ])("%s shows as %s", (stored, shown) => {
    expect(internationalForm(stored)).toBe(shown);
  });
});
