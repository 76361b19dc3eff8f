import type { Socket, SocketFactory } from "../socket";

export class MemorySocket implements Socket {
  readonly emitted: { event: string; payload: unknown }[] = [];
  closed = false;
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  constructor(readonly url: string) {}

  emit(event: string, payload: unknown): void {
    this.emitted.push({ event, payload });
  }

  on(event: string, listener: (payload: unknown) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  close(): void {
    this.closed = true;
  }

  /** Delivers an event from the server side. */
  deliver(event: string, payload: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }
}

export class MemorySocketFactory implements SocketFactory {
  readonly sockets: MemorySocket[] = [];

  connect(url: string): MemorySocket {
    const socket = new MemorySocket(url);
    this.sockets.push(socket);
    return socket;
  }
}
