import { afterEach, describe, expect, it, vi } from "vitest";
import { FONT_FACES } from "../../src/core/root";
import { LATIN, LATIN_EXT, LATIN_REST, LATIN_START } from "./font-ranges";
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
    // The first screens draw Nunito: its start file is waited for at start, the rest of its
    // Latin letters and the extended ones come when a page draws one.
    [
      "Nunito-Bold",
      "700",
      [
        [/latin-700-normal\.woff2\?subset=start/, LATIN_START, true],
        [/latin-700-normal\.woff2\?subset=rest/, LATIN_REST, false],
        [/latin-ext-700-normal.*\.woff2/, LATIN_EXT, false],
      ],
    ],
    // The chat's face is a shipped one, fetched only when a message draws it.
    [
      "CerebriSans-Book",
      "400",
      [
        [/latin-400-normal.*\.woff2/, LATIN, false],
        [/latin-ext-400-normal.*\.woff2/, LATIN_EXT, false],
      ],
    ],
  ] as const)("%s is shipped at weight %s", async (family, weight, files) => {
    const faces = (await started()).filter((f) => f.family === family);
    expect(faces.map((f) => f.descriptors.weight)).toEqual(files.map(() => weight));
    expect(faces.map((f) => [f.source, f.descriptors.unicodeRange, f.loaded])).toEqual(
      files.map(([file, range, loaded]) => [expect.stringMatching(file) as unknown, range, loaded]),
    );
  });
});
