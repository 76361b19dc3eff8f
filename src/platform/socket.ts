// A Socket.IO connection to the chat server.

export type SocketAuth = Readonly<Record<string, unknown>>;

export interface SocketOptions {
  /** The handshake's `auth` record, asked for anew at every connection attempt. */
  readonly auth?: () => Promise<SocketAuth>;
}

/**
 * What came of an event sent with an acknowledgement, when no answer came: "unsent" it never
 * left the device (held while the connection was down, dropped when the time ran out);
 * "disconnected" it left, and the connection was lost before an answer; "timeout" it left and
 * the connection held until the time ran out.
 */
export type NoAnswer = "unsent" | "disconnected" | "timeout";

export type Acknowledgement =
  | { readonly answered: true; readonly answer: unknown }
  | { readonly answered: false; readonly reason: NoAnswer };

export interface Socket {
  /** While the connection is down, emits are held and sent once it is back. */
  emit(event: string, payload: unknown): void;
  /**
   * Emits and waits for the server's acknowledgement within `timeoutMs`, counted from now. An
   * event emitted while `connected` leaves at once; otherwise it is held, as by `emit`, and
   * leaves once the connection is up, or is dropped as "unsent" when the time runs out first.
   */
  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<Acknowledgement>;
  /** Whether the connection is up now. */
  readonly connected: boolean;
  on(event: string, listener: (payload: unknown) => void): () => void;
  /** Runs at every established connection: the first one and each one after a reconnect. */
  onConnect(listener: () => void): () => void;
  /**
   * Drops the connection, if any, and connects again with a fresh handshake. A handshake the
   * server refused is not retried by itself, so a changed sign-in comes through here.
   */
  reconnect(): void;
  close(): void;
}

export interface SocketFactory {
  connect(url: string, options?: SocketOptions): Socket;
}
