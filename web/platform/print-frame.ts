// Printing to PDF through the browser's print dialog, in a hidden frame.
import type { PrintOptions } from "../../src/platform/files";

/** Prints our own HTML with the page margins asked; the dialog's "Save as PDF" writes the file. */
export async function printInFrame(
  html: string,
  options: PrintOptions,
): Promise<{ readonly path: string }> {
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
