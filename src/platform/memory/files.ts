import type { Files, PrintOptions } from "../files";

export class MemoryFiles implements Files {
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly printed: string[] = [];
  readonly printOptions: (PrintOptions | undefined)[] = [];
  printError: Error | null = null;
  readonly sharedFiles: { path: string; mimeType: string; typeHint?: string }[] = [];
  readonly sharedTexts: string[] = [];
  shareError: Error | null = null;

  async download(url: string, fileName: string): Promise<{ path: string }> {
    this.downloads.push({ url, fileName });
    return { path: `memory://documents/${fileName}` };
  }

  async printToPdf(html: string, options?: PrintOptions): Promise<{ path: string }> {
    if (this.printError) throw this.printError;
    this.printed.push(html);
    this.printOptions.push(options);
    return { path: `memory://print/${this.printed.length}.pdf` };
  }

  async shareFile(path: string, mimeType: string, typeHint?: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.sharedFiles.push(
      typeHint === undefined ? { path, mimeType } : { path, mimeType, typeHint },
    );
  }

  async shareText(message: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.sharedTexts.push(message);
  }
}
