import type { Acknowledgement, Socket, SocketAuth, SocketFactory, SocketOptions } from "../socket";

interface WaitingAck {
  readonly event: string;
  readonly timeoutMs: number;
  readonly resolve: (ack: Acknowledgement) => void;
  /** Sent to the server; held on the device while the connection was down. */
  left: boolean;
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
    return new Promise((resolve) =>
      this.waiting.push({ event, timeoutMs, resolve, left: this.connected }),
    );
  }

  /** The server answers the oldest event of that name that reached it and waits for its answer. */
  acknowledge(event: string, answer: unknown): void {
    this.settle(event, () => ({ answered: true, answer }), true);
  }

  /**
   * The time runs out for the events of that name (every event without a name): those sent get
   * no answer, those still held are dropped.
   */
  expireAcks(event?: string): void {
    while (this.settle(event, (w) => ({ answered: false, reason: w.left ? "timeout" : "unsent" })));
  }

  /** The time-outs of the events still waiting for an answer, by name. */
  awaitingAck(event: string): number[] {
    return this.waiting.filter((w) => w.event === event).map((w) => w.timeoutMs);
  }

  private settle(
    event: string | undefined,
    ack: (w: WaitingAck) => Acknowledgement,
    leftOnly = false,
  ): boolean {
    const i = this.waiting.findIndex(
      (w) => (event === undefined || w.event === event) && (w.left || !leftOnly),
    );
    if (i === -1) return false;
    const [waiting] = this.waiting.splice(i, 1);
    waiting!.resolve(ack(waiting!));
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

  /**
   * The server accepts a handshake: the auth record is asked for, the held events go out, then
   * the connect listeners run.
   */
  async accept(): Promise<void> {
    this.handshakes.push((await this.options.auth?.()) ?? {});
    for (const w of this.waiting) w.left = true;
    this.connected = true;
    for (const l of [...this.connectListeners]) l();
  }

  /** The connection is lost: events sent and waiting for an answer get none; held ones stay held. */
  drop(): void {
    this.connected = false;
    while (this.settle(undefined, () => ({ answered: false, reason: "disconnected" }), true));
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
