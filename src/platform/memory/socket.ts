import type { Acknowledgement, Socket, SocketAuth, SocketFactory, SocketOptions } from "../socket";

interface WaitingAck {
  readonly event: string;
  readonly timeoutMs: number;
  readonly resolve: (ack: Acknowledgement) => void;
}

export class MemorySocket implements Socket {
  readonly emitted: { event: string; payload: unknown }[] = [];
  /** The auth record of each handshake, in order. */
  readonly handshakes: SocketAuth[] = [];
  connected = false;
  closed = false;
  reconnects = 0;
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly connectListeners = new Set<() => void>();
  private readonly waiting: WaitingAck[] = [];

  constructor(
    readonly url: string,
    private readonly options: SocketOptions = {},
  ) {}

  emit(event: string, payload: unknown): void {
    this.emitted.push({ event, payload });
  }

  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<Acknowledgement> {
    this.emitted.push({ event, payload });
    return new Promise((resolve) => this.waiting.push({ event, timeoutMs, resolve }));
  }

  /** The server answers the oldest event of that name still waiting for its answer. */
  acknowledge(event: string, answer: unknown): void {
    this.settle(event, { answered: true, answer });
  }

  /** No answer comes in time for the events of that name (every event without a name). */
  expireAcks(event?: string): void {
    while (this.settle(event, { answered: false, reason: "timeout" }));
  }

  /** The time-outs of the events still waiting for an answer, by name. */
  awaitingAck(event: string): number[] {
    return this.waiting.filter((w) => w.event === event).map((w) => w.timeoutMs);
  }

  private settle(event: string | undefined, ack: Acknowledgement): boolean {
    const i = this.waiting.findIndex((w) => event === undefined || w.event === event);
    if (i === -1) return false;
    const [waiting] = this.waiting.splice(i, 1);
    waiting!.resolve(ack);
    return true;
  }

  on(event: string, listener: (payload: unknown) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  onConnect(listener: () => void): () => void {
    this.connectListeners.add(listener);
    return () => this.connectListeners.delete(listener);
  }

  reconnect(): void {
    this.reconnects += 1;
    this.connected = false;
  }

  close(): void {
    this.closed = true;
    this.connected = false;
  }

  /** The server accepts a handshake: the auth record is asked for, then the connect listeners run. */
  async accept(): Promise<void> {
    this.handshakes.push((await this.options.auth?.()) ?? {});
    this.connected = true;
    for (const l of [...this.connectListeners]) l();
  }

  /** The connection is lost: events waiting for an answer get none. */
  drop(): void {
    this.connected = false;
    for (const w of this.waiting.splice(0)) w.resolve({ answered: false, reason: "disconnected" });
  }

  /** Delivers an event from the server side. */
  deliver(event: string, payload: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Payloads emitted under one event, in order. */
  sent(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.payload);
  }
}

export class MemorySocketFactory implements SocketFactory {
  readonly sockets: MemorySocket[] = [];

  connect(url: string, options?: SocketOptions): MemorySocket {
    const socket = new MemorySocket(url, options);
    this.sockets.push(socket);
    return socket;
  }
}
