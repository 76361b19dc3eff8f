// Downloads go to the browser's download folder; printing uses a hidden frame and the print dialog.
import type { Files, PrintOptions } from "../../src/platform/files";

export class WebFiles implements Files {
  async download(url: string, fileName: string): Promise<{ readonly path: string }> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    const blob = await response.blob();
    const href = URL.createObjectURL(blob);
    const a = document.createElement("a");
    a.href = href;
    a.download = fileName;
    a.rel = "noopener";
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return { path: fileName };
  }

  /** The browser's print dialog stands in for the printer: "Save as PDF" writes the file. */
  async printToPdf(html: string, options: PrintOptions = {}): Promise<{ readonly path: string }> {
    const frame = document.createElement("iframe");
    frame.hidden = true;
    // The document is our own HTML; the frame still runs no scripts of it.
    frame.sandbox.add("allow-modals", "allow-same-origin");
    const m = options.margins;
    const page = m
      ? `<style>@page { margin: ${m.top}px ${m.right}px ${m.bottom}px ${m.left}px; }</style>`
      : "";
    // The frame's load event waits for the page's images (or their failure).
    frame.srcdoc = html.replace("</head>", `${page}</head>`);
    document.body.append(frame);
    await new Promise<void>((resolve) =>
      frame.addEventListener("load", () => resolve(), { once: true }),
    );
    frame.contentWindow?.print();
    setTimeout(() => frame.remove(), 1000);
    return { path: "Vertrag.pdf" };
  }

  async shareFile(path: string, _mimeType: string): Promise<void> {
    if (!navigator.share) throw new Error("Sharing is not available in this browser");
    await navigator.share({ title: path, text: path });
  }

  async shareText(message: string): Promise<void> {
    if (navigator.share) {
      await navigator.share({ text: message });
      return;
    }
    await navigator.clipboard.writeText(message);
  }
}
