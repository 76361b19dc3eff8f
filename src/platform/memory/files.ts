import type { Files } from "../files";
import { safeFileName } from "../file-name";

/** The app's private folder of the memory adapter. */
export const MEMORY_DOCUMENTS = "memory://documents/";

export class MemoryFiles implements Files {
  readonly downloads: { url: string; fileName: string; path: string }[] = [];
  readonly printed: string[] = [];
  readonly sharedFiles: { path: string; mimeType: string }[] = [];
  readonly sharedTexts: string[] = [];
  shareError: Error | null = null;
  downloadError: Error | null = null;

  /** Saves only ever into the private folder, under the safe form of the name. */
  async download(url: string, fileName: string): Promise<{ path: string }> {
    if (this.downloadError) throw this.downloadError;
    const path = MEMORY_DOCUMENTS + safeFileName(fileName);
    this.downloads.push({ url, fileName, path });
    return { path };
  }

  async printToPdf(html: string): Promise<{ path: string }> {
    this.printed.push(html);
    return { path: `memory://print/${this.printed.length}.pdf` };
  }

  async shareFile(path: string, mimeType: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.sharedFiles.push({ path, mimeType });
  }

  async shareText(message: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.sharedTexts.push(message);
  }
}
