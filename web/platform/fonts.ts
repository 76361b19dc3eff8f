// "Nunito-Bold" is the open Nunito at weight 700. "CerebriSans-Book" (commercial, no free files)
// is drawn with DM Sans 400, a free geometric sans close to it; "CircularStd-Bold" resolves to the
// system fonts (see styles.css) and its "load" succeeds at once.
import dmSansLatin400 from "@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2?url";
import dmSansLatinExt400 from "@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff2?url";
// The start's letters and the rest of the Latin file, split at build (web/font-subsets.ts).
import nunitoStart700 from "@fontsource/nunito/files/nunito-latin-700-normal.woff2?subset=start&url";
import nunitoRest700 from "@fontsource/nunito/files/nunito-latin-700-normal.woff2?subset=rest&url";
import nunitoLatinExt700 from "@fontsource/nunito/files/nunito-latin-ext-700-normal.woff2?url";
import type { FontFace as FacePort, Fonts } from "../../src/platform/fonts";
import { LATIN, LATIN_EXT, LATIN_REST, LATIN_START } from "./font-ranges";

interface OpenFamily {
  readonly weight: string;
  /** Whether the start waits for its first file: only for a face the first screens draw. */
  readonly atStart: boolean;
  readonly files: readonly { url: string; range: string }[];
}

// The first file of a family the start waits for is loaded at start; every other file loads by
// itself when a page draws a character of its range.
const OPEN_FILES: Readonly<Record<string, OpenFamily>> = {
  "Nunito-Bold": {
    weight: "700",
    atStart: true,
    files: [
      { url: nunitoStart700, range: LATIN_START },
      { url: nunitoRest700, range: LATIN_REST },
      { url: nunitoLatinExt700, range: LATIN_EXT },
    ],
  },
  // The chat's messages only: fetched when the first message is drawn.
  "CerebriSans-Book": {
    weight: "400",
    atStart: false,
    files: [
      { url: dmSansLatin400, range: LATIN },
      { url: dmSansLatinExt400, range: LATIN_EXT },
    ],
  },
};

export class WebFonts implements Fonts {
  constructor(private readonly fontSet: FontFaceSet = document.fonts) {}

  async load(faces: readonly FacePort[]): Promise<void> {
    const loads: Promise<unknown>[] = [];
    for (const face of faces) {
      const family = OPEN_FILES[face.family];
      for (const [i, file] of (family?.files ?? []).entries()) {
        const font = new FontFace(face.family, `url(${file.url}) format("woff2")`, {
          weight: family!.weight,
          style: "normal",
          display: "swap",
          unicodeRange: file.range,
        });
        this.fontSet.add(font);
        if (i === 0 && family!.atStart) loads.push(font.load());
      }
    }
    await Promise.all(loads);
  }
}
