// Files in the app's own folder, sharing, and printing HTML to PDF.

export interface Files {
  download(url: string, fileName: string): Promise<{ readonly path: string }>;
  printToPdf(html: string): Promise<{ readonly path: string }>;
  shareFile(path: string, mimeType: string): Promise<void>;
  shareText(message: string): Promise<void>;
}
