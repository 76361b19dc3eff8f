/*
 * Holds just the text set last; earlier texts are lost.
 */
import type { Clipboard } from "../clipboard";

export class MemoryClipboard implements Clipboard {
  text = "";

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
