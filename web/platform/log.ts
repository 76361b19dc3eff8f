/*
 * Writes debug and warning messages to the browser console at the matching level.
 */
import type { Log } from "../../src/platform/log";

export class ConsoleLog implements Log {
  debug(message: string): void {
    console.debug(message);
  }

  warn(message: string): void {
    console.warn(message);
  }
}
