// The one distance formula of the sandbox, as SQLite computes it.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { greatCircleKm } from "./great-circle";

/**
 * Prepares the shared formula in an in-memory SQLite with named parameters in place of the
 * latitudes and longitudes, so the tests run the very SQL the expression builder returns. Each
 * name is bound once, although the formula uses both latitudes twice.
 */
const db = new Database(":memory:");
const measure = db.prepare<
  { alat: number; alng: number; blat: number; blng: number },
  { km: number | null }
>(`SELECT ${greatCircleKm({ lat: "@alat", lng: "@alng" }, { lat: "@blat", lng: "@blng" })} AS km`);
const distance = (
  [alat, alng]: readonly [number, number],
  [blat, blng]: readonly [number, number],
) => measure.get({ alat, alng, blat, blng })?.km;

describe("the great-circle distance", () => {
  it.each([
    ["Berlin to Potsdam", [52.52, 13.405], [52.3906, 13.0645], 26.9],
    ["Hamburg to Munich", [53.55, 9.993], [48.137, 11.575], 612.2],
  ] as const)("measures %s in km", (_name, a, b, km) => {
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so 26.9 passes for results
    // between about 26.4 and 27.4 km.
    expect(distance(a, b)).toBeCloseTo(km, 0);
  });

  // Without the min(), SQLite's acos would get a value above 1 and give NULL, so this would see
  // null, not 0.
  it("is 0 from a point to itself where rounding lifts the cosine above 1", () => {
    expect(distance([47.06, 9.5], [47.06, 9.5])).toBe(0);
  });

  it("is written once: no other file of the sandbox computes a distance of its own", () => {
    const root = join(import.meta.dirname, "..");
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory()
          ? files(join(dir, e.name))
          : e.name.endsWith(".ts")
            ? [join(dir, e.name)]
            : [],
      );
    // This is a text search, so acos( in a mere comment counts too.
    const writers = files(root)
      .filter((f) => !f.endsWith(".test.ts") && /\bacos\(/.test(readFileSync(f, "utf8")))
      .map((f) => relative(root, f));
    expect(writers).toEqual(["places/great-circle.ts"]);
  });
});
