/*
 * Feeds the lenient readers values that break their declared type, and checks that they fall back
 * to an empty record, an empty list or an empty text instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { fields, items, text, type Unchecked } from "./answers";

// What the backend may really send where a record or a list is declared.
const odd = (value: unknown) => value as Unchecked<{ readonly a: string }>;

describe("answer readers", () => {
  it.each([null, undefined, "text", 3, [{ a: "x" }]])("find no fields in %j", (value) => {
    expect(fields(odd(value))).toEqual({});
  });

  it("read a record's fields as they came", () => {
    expect(fields(odd({ a: "x", b: 1 })).a).toBe("x");
  });

  // An object with index keys and a string can both be indexed, yet only a real array counts as a
  // list.
  it.each([null, { 0: "x" }, "x"])("find no items in %j", (value) => {
    expect(items(value as Unchecked<readonly string[]>)).toEqual([]);
  });

  it.each([
    ["x", "x"],
    [7, "7"],
    [true, "true"],
    [null, ""],
    [undefined, ""],
    [{}, ""],
  ])("show %j as the text %j", (value, shown) => {
    expect(text(value as Unchecked<unknown>)).toBe(shown);
  });
});
