// Downloads go to the browser's download folder; printing uses a hidden frame and the print dialog.
import type { Files } from "../../src/platform/files";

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

  async printToPdf(html: string): Promise<{ readonly path: string }> {
    const frame = document.createElement("iframe");
    frame.hidden = true;
    // The document is our own HTML; the frame still runs no scripts of it.
    frame.sandbox.add("allow-modals", "allow-same-origin");
    frame.srcdoc = html;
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
      try {
        await navigator.share({ text: message });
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
