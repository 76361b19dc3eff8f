// Files in the app's own folder, sharing, and printing HTML to PDF.

/** Page margins of a printed PDF, in CSS pixels. */
export interface PdfMargins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface PrintOptions {
  readonly margins?: PdfMargins;
}

export interface Files {
  download(url: string, fileName: string): Promise<{ readonly path: string }>;
  /** Renders the page (loading its images) into a new PDF file of the printer's own naming. */
  printToPdf(html: string, options?: PrintOptions): Promise<{ readonly path: string }>;
  /** `typeHint` is the platform's file-type hint, such as ".pdf". */
  shareFile(path: string, mimeType: string, typeHint?: string): Promise<void>;
  shareText(message: string): Promise<void>;
}
