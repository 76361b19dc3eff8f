// A Socket.IO connection to the chat server.

export type SocketAuth = Readonly<Record<string, unknown>>;

export interface SocketOptions {
  /** The handshake's `auth` record, asked for anew at every connection attempt. */
  readonly auth?: () => Promise<SocketAuth>;
}

/** What came of an event sent with an acknowledgement. */
export type Acknowledgement =
  | { readonly answered: true; readonly answer: unknown }
  | { readonly answered: false; readonly reason: "timeout" | "disconnected" };

export interface Socket {
  /** While the connection is down, emits are held and sent once it is back. */
  emit(event: string, payload: unknown): void;
  /**
   * Emits and waits for the server's acknowledgement: its answer, or none when no answer came
   * within `timeoutMs` (held meanwhile while the connection is down, as `emit`; an event not
   * sent by then is dropped) or the connection was lost after the event went out.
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
