// Socket.IO for the chat. The client library loads once the start is over (its download would
// compete with the first screen's); emits and listeners made meanwhile are applied once it is
// there.
import type { Socket as IoSocket } from "socket.io-client";
import type {
  Acknowledgement,
  Socket,
  SocketFactory,
  SocketOptions,
} from "../../src/platform/socket";
import { afterStart } from "./idle";

type Pending = (socket: IoSocket) => void;

class LazySocket implements Socket {
  private socket: IoSocket | null = null;
  private pending: Pending[] = [];
  private closed = false;

  constructor(url: string, options: SocketOptions) {
    const auth = options.auth;
    afterStart(() => this.load(url, auth));
  }

  private load(url: string, auth: SocketOptions["auth"]): void {
    if (this.closed) return;
    void import("socket.io-client").then(
      ({ io }) => {
        if (this.closed) return;
        this.socket = io(url, {
          transports: ["websocket", "polling"],
          // Asked at every handshake, so a reconnect carries the token stored by then.
          ...(auth
            ? {
                auth: (cb: (data: object) => void) => {
                  auth().then(
                    (data) => cb({ ...data }),
                    () => cb({}),
                  );
                },
              }
            : {}),
        });
        for (const op of this.pending) op(this.socket);
        this.pending = [];
      },
      (error: unknown) => console.warn(`Loading the socket client failed: ${String(error)}`),
    );
  }

  private run(op: Pending): void {
    if (this.closed) return;
    if (this.socket) op(this.socket);
    else this.pending.push(op);
  }

  emit(event: string, payload: unknown): void {
    this.run((s) => s.emit(event, payload));
  }

  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<Acknowledgement> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (ack: Acknowledgement) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(ack);
      };
      // The time runs from now, also while the client library is still loading; an event still
      // waiting for it when the time is up never left.
      const deadline = Date.now() + timeoutMs;
      const timer = setTimeout(() => finish({ answered: false, reason: "unsent" }), timeoutMs);
      this.run((s) => {
        if (done) return;
        // From here Socket.IO's own timer decides: ours could fire between its dropping a held
        // event and its sending one.
        clearTimeout(timer);
        // Socket.IO holds an event while the connection is down (or its heartbeat is overdue)
        // and tells its outgoing listeners when it really goes out, held or not.
        let left = false;
        const outgoing = (name: unknown, sent: unknown) => {
          if (name === event && sent === payload) left = true;
        };
        s.onAnyOutgoing(outgoing);
        s.timeout(Math.max(0, deadline - Date.now())).emit(
          event,
          payload,
          (error: Error | null, answer: unknown) => {
            s.offAnyOutgoing(outgoing);
            if (!error) finish({ answered: true, answer });
            // Answered so for an event that went out before the connection was lost.
            else if (/disconnected/.test(error.message))
              finish({ answered: false, reason: "disconnected" });
            else finish({ answered: false, reason: left ? "timeout" : "unsent" });
          },
        );
      });
    });
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  on(event: string, listener: (payload: unknown) => void): () => void {
    this.run((s) => s.on(event, listener));
    return () => this.run((s) => s.off(event, listener));
  }

  onConnect(listener: () => void): () => void {
    this.run((s) => s.on("connect", listener));
    return () => this.run((s) => s.off("connect", listener));
  }

  reconnect(): void {
    this.run((s) => {
      s.disconnect();
      s.connect();
    });
  }

  close(): void {
    this.socket?.close();
    this.closed = true;
    this.pending = [];
  }
}

export class WebSocketFactory implements SocketFactory {
  connect(url: string, options: SocketOptions = {}): Socket {
    return new LazySocket(url, options);
  }
}
