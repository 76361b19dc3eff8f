import type { Files } from "../files";

export class MemoryFiles implements Files {
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly printed: string[] = [];
  readonly sharedFiles: { path: string; mimeType: string }[] = [];
  readonly sharedTexts: string[] = [];
  shareError: Error | null = null;

  async download(url: string, fileName: string): Promise<{ path: string }> {
    this.downloads.push({ url, fileName });
    return { path: `memory://documents/${fileName}` };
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
