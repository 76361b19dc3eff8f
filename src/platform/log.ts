// The debug log. Callers never pass tokens, passwords or request bodies.

export interface Log {
  debug(message: string): void;
  warn(message: string): void;
}
