import type { SignaturePad } from "../signature";

export class MemorySignaturePad implements SignaturePad {
  /** What the pad holds; null is an empty pad. */
  drawing: string | null = null;
  clears = 0;

  clear(): void {
    this.clears += 1;
    this.drawing = null;
  }

  read(): string | null {
    return this.drawing;
  }
}
