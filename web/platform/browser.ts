// In-app browser and other apps both become a new tab; the opened page gets no handle on us.
import type { Browser } from "../../src/platform/browser";

export class TabBrowser implements Browser {
  constructor(private readonly open: (url: string) => void = defaultOpen) {}

  async openInApp(url: string): Promise<void> {
    this.open(url);
  }

  async openExternal(url: string): Promise<void> {
    this.open(url);
  }

  async canOpen(url: string): Promise<boolean> {
    return /^https?:/i.test(url);
  }
}

function defaultOpen(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
