import { io, type Socket as IoSocket } from "socket.io-client";
import type { Socket, SocketFactory } from "../../src/platform/socket";

class WebSocketConnection implements Socket {
  constructor(private readonly socket: IoSocket) {}

  emit(event: string, payload: unknown): void {
    this.socket.emit(event, payload);
  }

  on(event: string, listener: (payload: unknown) => void): () => void {
    this.socket.on(event, listener);
    return () => this.socket.off(event, listener);
  }

  close(): void {
    this.socket.close();
  }
}

export class WebSocketFactory implements SocketFactory {
  connect(url: string): Socket {
    return new WebSocketConnection(io(url, { transports: ["websocket", "polling"] }));
  }
}
