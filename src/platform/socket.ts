// A Socket.IO connection to the chat server.

export type SocketAuth = Readonly<Record<string, unknown>>;

export interface SocketOptions {
  /** The handshake's `auth` record, asked for anew at every connection attempt. */
  readonly auth?: () => Promise<SocketAuth>;
}

export interface Socket {
  /** While the connection is down, emits are held and sent once it is back. */
  emit(event: string, payload: unknown): void;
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
