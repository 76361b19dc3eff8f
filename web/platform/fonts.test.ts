/*
 * Loads the app's font faces through WebFonts with a recording class in place of the browser's
 * FontFace, so nothing is fetched. Each case then checks one family's weight, files and which of
 * them began to load.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FONT_FACES } from "../../src/core/root";
import { WebFonts } from "./fonts";

/**
 * Takes its arguments in the order of the real FontFace constructor.
 */
class RecordedFace {
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load(): Promise<this> {
    this.loaded = true;
    return Promise.resolve(this);
  }
}

afterEach(() => vi.unstubAllGlobals());

async function started(): Promise<RecordedFace[]> {
  // Must come before load, which looks up the global FontFace when it creates each face.
  vi.stubGlobal("FontFace", RecordedFace);
  const added: RecordedFace[] = [];
  const fontSet = { add: (f: RecordedFace) => added.push(f) } as unknown as FontFaceSet;
  await new WebFonts(fontSet).load(FONT_FACES);
  return added;
}

describe("the fonts at start", () => {
  it.each([
    // The first screens draw Nunito: its first file is waited for at start.
    ["Nunito-Bold", "700", [true, false]],
    // The chat's face is a shipped one, fetched only when a message draws it.
    ["CerebriSans-Book", "400", [false, false]],
  ])("%s is shipped at weight %s", async (family, weight, loadedAtStart) => {
    const faces = (await started()).filter((f) => f.family === family);
    expect(faces.map((f) => f.descriptors.weight)).toEqual([weight, weight]);
    expect(faces.map((f) => f.source)).toEqual([
      expect.stringMatching(/latin-\d00-normal.*\.woff2/),
      expect.stringMatching(/latin-ext-\d00-normal.*\.woff2/),
    ]);
    // Compared by position: the Latin file comes first, and only a family's first file can be
    // loaded at start.
    expect(faces.map((f) => f.loaded)).toEqual(loadedAtStart);
  });
});
