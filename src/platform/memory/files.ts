import type { Files, PrintOptions } from "../files";
import { safeFileName } from "../file-name";

/** The app's private folder of the memory adapter. */
export const MEMORY_DOCUMENTS = "memory://documents/";

export class MemoryFiles implements Files {
  readonly downloads: { url: string; fileName: string; path: string }[] = [];
  readonly printed: string[] = [];
  /**
   * Runs parallel to `printed`: the same index gives the options of that print, or undefined when
   * none were passed.
   */
  readonly printOptions: (PrintOptions | undefined)[] = [];
  printError: Error | null = null;
  readonly sharedFiles: { path: string; mimeType: string; typeHint?: string }[] = [];
  readonly sharedTexts: string[] = [];
  /**
   * Applies to both shareFile and shareText.
   */
  shareError: Error | null = null;
  downloadError: Error | null = null;

  /** Saves only ever into the private folder, under the safe form of the name. */
  async download(url: string, fileName: string): Promise<{ path: string }> {
    if (this.downloadError) throw this.downloadError;
    const path = MEMORY_DOCUMENTS + safeFileName(fileName);
    this.downloads.push({ url, fileName, path });
    return { path };
  }

  async printToPdf(html: string, options?: PrintOptions): Promise<{ path: string }> {
    if (this.printError) throw this.printError;
    this.printed.push(html);
    this.printOptions.push(options);
    // Counted after the push, so the first print is "1.pdf".
    return { path: `memory://print/${this.printed.length}.pdf` };
  }

  async shareFile(path: string, mimeType: string, typeHint?: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    // The `typeHint` key is left out when none was given, rather than stored as undefined.
    this.sharedFiles.push(
      typeHint === undefined ? { path, mimeType } : { path, mimeType, typeHint },
    );
  }

  async shareText(message: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.sharedTexts.push(message);
  }
}
