/*
 * Keeps both levels in one list, in call order; `text()` joins them into lines such as "warn:
 * message" for searching.
 */
import type { Log } from "../log";

export class MemoryLog implements Log {
  readonly lines: { level: "debug" | "warn"; message: string }[] = [];

  debug(message: string): void {
    this.lines.push({ level: "debug", message });
  }

  warn(message: string): void {
    this.lines.push({ level: "warn", message });
  }

  text(): string {
    return this.lines.map((l) => `${l.level}: ${l.message}`).join("\n");
  }
}
