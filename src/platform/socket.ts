// A Socket.IO connection to the chat server.

export interface Socket {
  emit(event: string, payload: unknown): void;
  on(event: string, listener: (payload: unknown) => void): () => void;
  close(): void;
}

export interface SocketFactory {
  connect(url: string): Socket;
}
