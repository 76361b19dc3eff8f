/*
 * Checks the PDF declaration as plain data, without rendering a PDF. One definition is built from
 * the fixture row for the whole group and read in two ways: flattened by a depth-first walk, for
 * bold, page breaks and images, and serialised to one string, for the printed lines. Expected
 * sizes are in points, so each is the pixel value of the declaration times 0.75.
 */
import { describe, expect, it } from "vitest";
import { LAST_SECTION_HEADING } from "./agreement";
import { contractPdfDefinition, type LoadedImages } from "./pdf-declaration";
import { makeContractRow, SETTINGS } from "./testing/fixtures";

/**
 * Four different values, so an image drawn in another one's box changes the list of drawn images.
 */
const IMAGES: LoadedImages = {
  logo: "data:image/png;base64,bG9nbw==",
  agencySignature: "data:image/png;base64,YWdlbmN5",
  candidateSignature: "data:image/png;base64,Y2FuZGlkYXRl",
  stamp: "data:image/png;base64,c3RhbXA=",
};

/** Every node of the declaration, depth first. */
function nodes(value: unknown): Record<string, unknown>[] {
  if (Array.isArray(value)) return value.flatMap(nodes);
  // Bare strings end the walk and give no node, so lines such as the town and date are found only
  // in the serialised text.
  if (typeof value !== "object" || value === null) return [];
  const node = value as Record<string, unknown>;
  return [
    node,
    ...nodes(node["content"]),
    ...nodes(node["stack"]),
    ...nodes(node["columns"]),
    ...nodes(node["text"]),
  ];
}

describe("the agreement PDF's declaration", () => {
  const definition = contractPdfDefinition(makeContractRow(), SETTINGS, IMAGES);
  const all = nodes(definition.content);
  // Each line is one text node (or a column of one), so the whole line is found as written.
  const text = JSON.stringify(definition.content);

  it("keeps the printed page's margins of 100 px, in points", () => {
    expect(definition.pageMargins).toEqual([75, 75, 75, 75]);
  });

  it.each([
    "Quenter GmbH, Musterstraße 1, 10115 Berlin, Deutschland",
    "VERMITTLUNGSVEREINBARUNG",
    "Frau Anna Beispiel, Lindenallee 12, 10115 Berlin",
    "Klinikum Sandstadt, Am Park 3, 12345 Sandstadt.",
    "Berlin, 2025-11-20",
    "Potsdam, 2026-03-05",
    LAST_SECTION_HEADING,
  ])("carries %s", (line) => {
    expect(text).toContain(line);
  });

  it("sets the parties in bold and starts the last section on a page of its own", () => {
    // A paragraph's runs are nodes of their own, so a bold part inside a line is found here by its
    // exact text.
    const bold = all.filter((n) => n["bold"] === true).map((n) => n["text"]);
    expect(bold).toContain("Frau Anna Beispiel, Lindenallee 12, 10115 Berlin");
    expect(bold).toContain("Klinikum Sandstadt, Am Park 3, 12345 Sandstadt.");
    const breaks = all.filter((n) => n["pageBreak"] === "before").map((n) => n["text"]);
    // Compared as a whole list, so a second page break anywhere fails too.
    expect(breaks).toEqual([LAST_SECTION_HEADING]);
  });

  it("draws each loaded image at its size, and leaves the box of a missing one empty", () => {
    const drawn = (d: ReturnType<typeof contractPdfDefinition>) =>
      nodes(d.content)
        .filter((n) => typeof n["image"] === "string")
        .map((n) => [n["image"], n["width"], n["height"]]);
    // The order is that of the walk, top of the page to bottom. The logo's 167 x 79 px become
    // 125.25 x 59.25 points.
    expect(drawn(definition)).toEqual([
      [IMAGES.logo, 125.25, 59.25],
      [IMAGES.agencySignature, 127.5, 102],
      [IMAGES.candidateSignature, 127.5, 102],
      [IMAGES.stamp, 150, 59.25],
    ]);
    const unsigned = contractPdfDefinition(makeContractRow(), SETTINGS, {
      ...IMAGES,
      candidateSignature: null,
    });
    expect(drawn(unsigned).map(([image]) => image)).not.toContain(IMAGES.candidateSignature);
  });
});
