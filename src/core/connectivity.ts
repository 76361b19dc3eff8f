import type { HttpOutcome, HttpPort, HttpRequest } from "../platform/http";
import { systemTimers, type TimerHandle, type Timers } from "../platform/timers";
import { Observable } from "./observable";

/** While offline, how often the backend is asked whether it answers again. */
export const PROBE_INTERVAL_MS = 5000;

export interface ConnectivityState {
  /** The device says it is offline, or the latest request got no answer. */
  readonly offline: boolean;
}

export interface ConnectivityDeps {
  readonly http: HttpPort;
  /** Any address of the backend: every answer, whatever its status, counts as reachable. */
  readonly probeUrl: string;
  readonly timeoutMs: number;
  readonly timers?: Timers;
}

/**
 * Whether the backend can be reached, from the device's own online state and from every request:
 * a request without an answer goes offline, any answer comes back. While offline the backend is
 * probed now and then, so the notice goes once it answers even when the candidate does nothing.
 */
export class Connectivity {
  private readonly current = new Observable<ConnectivityState>({ offline: false });
  private readonly backListeners = new Set<() => void>();
  private readonly timers: Timers;
  private probeTimer: TimerHandle | null = null;
  private deviceOnline = true;

  constructor(private readonly deps: ConnectivityDeps) {
    this.timers = deps.timers ?? systemTimers;
  }

  get state(): ConnectivityState {
    return this.current.value;
  }

  subscribe(listener: () => void): () => void {
    return this.current.subscribe(listener);
  }

  /** Runs the listener each time the backend answers again after being offline. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** The HTTP port with every outcome noted here. */
  watch(http: HttpPort): HttpPort {
    return {
      send: async (request: HttpRequest) => {
        const outcome = await http.send(request);
        this.note(outcome);
        return outcome;
      },
    };
  }

  setDeviceOnline(online: boolean): void {
    this.deviceOnline = online;
    if (!online) this.goOffline();
    // The device's word is not the backend's: only an answer brings the app back.
    else if (this.state.offline) void this.probe();
  }

  private note(outcome: HttpOutcome): void {
    if (outcome.kind === "failed") this.goOffline();
    else if (this.deviceOnline) this.goOnline();
  }

  private goOffline(): void {
    if (!this.state.offline) this.current.set({ offline: true });
    this.scheduleProbe();
  }

  private goOnline(): void {
    this.cancelProbe();
    if (!this.state.offline) return;
    this.current.set({ offline: false });
    for (const listener of [...this.backListeners]) listener();
  }

  private scheduleProbe(): void {
    this.cancelProbe();
    this.probeTimer = this.timers.set(() => {
      this.probeTimer = null;
      void this.probe();
    }, PROBE_INTERVAL_MS);
  }

  private cancelProbe(): void {
    if (this.probeTimer !== null) this.timers.clear(this.probeTimer);
    this.probeTimer = null;
  }

  private async probe(): Promise<void> {
    if (!this.deviceOnline) return;
    const outcome = await this.deps.http.send({
      method: "GET",
      url: this.deps.probeUrl,
      headers: {},
      timeoutMs: this.deps.timeoutMs,
    });
    this.note(outcome);
  }
}
