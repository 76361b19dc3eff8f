/*
 * Counts exit calls instead of ending anything, so they can be asserted.
 */
import type { AppControl } from "../app";

export class MemoryAppControl implements AppControl {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}
