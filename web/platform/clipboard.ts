/*
 * Copies text through the browser's clipboard; a refused write rejects the promise.
 */
import type { Clipboard } from "../../src/platform/clipboard";

export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
