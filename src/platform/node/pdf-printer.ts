// The PDF printer in Node: headless Chromium (Debian's, found on PATH or at CHROMIUM_PATH; never
// downloaded) renders the page, waits for its images to load or fail, and prints it.
import { existsSync } from "node:fs";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { randomUUID } from "node:crypto";
import { chromium, type Browser } from "playwright-core";
import type { PrintOptions } from "../files";

const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** CHROMIUM_PATH, or the first Chromium on PATH; null where there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env["CHROMIUM_PATH"];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (env["PATH"] ?? "").split(delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      if (dir !== "" && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Quiet Chromium: no GPU, no QUIC, nothing of its own fetched in the background. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface PdfPrinterOptions {
  readonly executablePath?: string;
  /** Where the files go; a new temporary folder of its own by default. */
  readonly folder?: string;
  /** How long the images may take to load before the page is printed without them. */
  readonly imageTimeoutMs?: number;
}

export class ChromiumPdfPrinter {
  private browser: Promise<Browser> | null = null;
  private folder: Promise<string> | null = null;

  constructor(private readonly options: PdfPrinterOptions = {}) {}

  private launch(): Promise<Browser> {
    if (!this.browser) {
      const executablePath = this.options.executablePath ?? findChromium();
      if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
      this.browser = chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    }
    return this.browser;
  }

  private outputFolder(): Promise<string> {
    this.folder ??= this.options.folder
      ? Promise.resolve(this.options.folder)
      : mkdtemp(join(tmpdir(), "carevia-pdf-"));
    return this.folder;
  }

  /** A new file on every call. */
  async printToPdf(html: string, options: PrintOptions = {}): Promise<{ readonly path: string }> {
    const browser = await this.launch();
    const page = await browser.newPage({ javaScriptEnabled: false });
    try {
      await page.setContent(html, { waitUntil: "domcontentloaded" });
      await page
        .waitForFunction(() => Array.from(document.images).every((image) => image.complete), null, {
          timeout: this.options.imageTimeoutMs ?? 10_000,
        })
        .catch(() => {});
      const m = options.margins;
      const pdf = await page.pdf({
        format: "A4",
        printBackground: true,
        margin: m
          ? {
              top: `${m.top}px`,
              right: `${m.right}px`,
              bottom: `${m.bottom}px`,
              left: `${m.left}px`,
            }
          : undefined,
      });
      const path = join(await this.outputFolder(), `Vertrag-${randomUUID()}.pdf`);
      await writeFile(path, pdf);
      return { path };
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    if (browser) await (await browser).close();
  }
}
