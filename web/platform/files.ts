// The app's private folder is kept in the page's memory; the share sheet is the Web Share API
// where the browser offers it, otherwise a download of the file. Printing uses a hidden frame
// (print-frame.ts).
import type { Files, PrintOptions } from "../../src/platform/files";
import { safeFileName } from "../../src/platform/file-name";

/** Paths of saved files begin with this; nothing is saved anywhere else. */
export const PRIVATE_FOLDER = "documents/";

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export class WebFiles implements Files {
  private readonly saved = new Map<string, Blob>();

  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly nav: ShareNavigator = navigator,
  ) {}

  /** Saves under the safe form of the name in the private folder; a failed fetch throws. */
  async download(url: string, fileName: string): Promise<{ readonly path: string }> {
    const response = await this.fetchImpl(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    const path = PRIVATE_FOLDER + safeFileName(fileName);
    this.saved.set(path, await response.blob());
    return { path };
  }

  /**
   * Keeps a file made in the page under the safe form of its name; a name already taken gets a
   * number, so each file made is a file of its own. Returns its path.
   */
  keep(fileName: string, content: Blob): string {
    const safe = safeFileName(fileName);
    const dot = safe.lastIndexOf(".");
    const [stem, ext] = dot > 0 ? [safe.slice(0, dot), safe.slice(dot)] : [safe, ""];
    let path = PRIVATE_FOLDER + safe;
    for (let n = 2; this.saved.has(path); n += 1) path = `${PRIVATE_FOLDER}${stem}-${n}${ext}`;
    this.saved.set(path, content);
    return path;
  }

  /** The bytes saved under a path, if any. */
  savedFile(path: string): Blob | undefined {
    return this.saved.get(path);
  }

  /** The browser's print dialog stands in for the printer: "Save as PDF" writes the file. */
  async printToPdf(html: string, options: PrintOptions = {}): Promise<{ readonly path: string }> {
    // Only the agreement prints: the frame's code comes with its first print.
    const { printInFrame } = await import("./print-frame");
    return printInFrame(html, options);
  }

  async shareFile(path: string, mimeType: string): Promise<void> {
    const blob = this.saved.get(path);
    if (!blob) {
      // Not a file of the private folder (the print frame's name): only its name can be shared.
      if (!this.nav.share) throw new Error("Sharing is not available in this browser");
      await this.nav.share({ title: path, text: path });
      return;
    }
    const name = path.slice(PRIVATE_FOLDER.length);
    const file = new File([blob], name, { type: mimeType });
    const data: ShareData = { files: [file], title: name };
    if (this.nav.share && this.nav.canShare?.(data)) {
      try {
        await this.nav.share(data);
        return;
      } catch (error) {
        // The candidate closed the sheet: that is the end of it. Any other refusal (the tap
        // that allowed sharing has expired during the download) falls back to a download.
        if (error instanceof Error && error.name === "AbortError") return;
      }
    }
    saveToDevice(file);
  }

  async shareText(message: string): Promise<void> {
    if (this.nav.share) {
      try {
        await this.nav.share({ text: message });
      } catch (error) {
        // Closing the share sheet without choosing a target is no failure.
        if (error instanceof DOMException && error.name === "AbortError") return;
        throw error;
      }
      return;
    }
    await navigator.clipboard.writeText(message);
  }
}

/** Without a share sheet, the browser's own download takes the file. */
function saveToDevice(file: File): void {
  const href = URL.createObjectURL(file);
  const a = document.createElement("a");
  a.href = href;
  a.download = file.name;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}
