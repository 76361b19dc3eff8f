import type { FontFace, Fonts } from "../fonts";

export class MemoryFonts implements Fonts {
  readonly loaded: FontFace[][] = [];
  failWith: Error | null = null;
  /** When set, load() waits for this promise before it settles. */
  gate: Promise<void> | null = null;

  async load(faces: readonly FontFace[]): Promise<void> {
    this.loaded.push([...faces]);
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
  }
}
