// "Nunito-Bold" is the open Nunito at weight 700; the two commercial families have no free files,
// so they resolve to the system fonts (see styles.css) and their "load" succeeds at once.
import nunitoLatin700 from "@fontsource/nunito/files/nunito-latin-700-normal.woff2?url";
import nunitoLatinExt700 from "@fontsource/nunito/files/nunito-latin-ext-700-normal.woff2?url";
import type { FontFace as FacePort, Fonts } from "../../src/platform/fonts";

// The first file of a family is loaded at start; the others load by themselves when a page
// draws a character of their range.
const OPEN_FILES: Readonly<Record<string, readonly { url: string; range: string }[]>> = {
  "Nunito-Bold": [
    {
      url: nunitoLatin700,
      range:
        "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD",
    },
    {
      url: nunitoLatinExt700,
      range:
        "U+0100-02AF, U+0304, U+0308, U+0329, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF",
    },
  ],
};

export class WebFonts implements Fonts {
  constructor(private readonly fontSet: FontFaceSet = document.fonts) {}

  async load(faces: readonly FacePort[]): Promise<void> {
    const loads: Promise<unknown>[] = [];
    for (const face of faces) {
      for (const [i, file] of (OPEN_FILES[face.family] ?? []).entries()) {
        const font = new FontFace(face.family, `url(${file.url}) format("woff2")`, {
          weight: "700",
          style: "normal",
          display: "swap",
          unicodeRange: file.range,
        });
        this.fontSet.add(font);
        if (i === 0) loads.push(font.load());
      }
    }
    await Promise.all(loads);
  }
}
