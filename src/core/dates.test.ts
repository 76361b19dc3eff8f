/*
 * Checks the two date formatters against tables of input and expected text, covering the zero
 * padding of German dates and both ends of the English month list.
 */
import { describe, expect, it } from "vitest";
import { shownDay, shownMonth } from "./dates";

describe("dates in each language", () => {
  it.each([
    [2027, 1, 2, "de", "02.01.2027"],
    [2027, 1, 2, "en", "2 Jan 2027"],
    [1999, 12, 31, "en", "31 Dec 1999"],
  ] as const)("%i-%i-%i in %s is %s", (y, m, d, language, shown) => {
    expect(shownDay(y, m, d, language)).toBe(shown);
  });

  it.each([
    [2027, 3, "de", "03/2027"],
    [2027, 3, "en", "Mar 2027"],
  ] as const)("%i-%i in %s is %s", (y, m, language, shown) => {
    expect(shownMonth(y, m, language)).toBe(shown);
  });
});
