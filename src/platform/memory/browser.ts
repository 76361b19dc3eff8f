/*
 * Records the addresses in call order, split by how they were opened, and opens nothing;
 * `openable` is the answer for every address.
 */
import type { Browser } from "../browser";

export class MemoryBrowser implements Browser {
  readonly inApp: string[] = [];
  readonly external: string[] = [];
  openable = true;

  async openInApp(url: string): Promise<void> {
    this.inApp.push(url);
  }

  async openExternal(url: string): Promise<void> {
    this.external.push(url);
  }

  async canOpen(_url: string): Promise<boolean> {
    return this.openable;
  }
}
