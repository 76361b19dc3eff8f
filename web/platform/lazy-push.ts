// The push port the app is given at start: a small stand-in that takes every call at once and
// brings the port's code (./push.ts) in only once the first screen is drawn. Until then it
// holds what it was told (the sender's key, start(), the foreground presentation, listeners)
// and applies it when the code is in; the asking calls wait for it.
import type {
  ForegroundPresentation,
  NotificationChannel,
  Push,
  PushNotification,
  PushPermission,
} from "../../src/platform/push";
import { SnapshotStore } from "./observable-store";
import type { PagePush, PagePushOptions, TrayState } from "./push";

/** What the frame's tray draws and does. */
export interface PushTray {
  readonly state: TrayState;
  subscribe(listener: () => void): () => void;
  tap(id: number): void;
  dismiss(id: number): void;
  toggleTray(): void;
}

/** The browser's push port as the page starts it. */
export interface PagePushPort extends Push, PushTray {
  useSenderKey(key: string): void;
  /** The signed-in candidate's token (null signed out): the tray's stream is theirs. */
  useToken(token: string | null): void;
  start(): void;
}

type Listener = (notification: PushNotification) => void;

export class LazyPush extends SnapshotStore<TrayState> implements PagePushPort {
  readonly isDevice = true;
  private port: PagePush | null = null;
  private readonly ready: Promise<PagePush>;
  private begin: () => void = () => undefined;
  private key: string | null = null;
  private token: string | null = null;
  private started = false;
  private presentation: ForegroundPresentation | null = null;

  constructor(options: PagePushOptions, load: () => Promise<typeof import("./push")>) {
    super({ entries: [], open: false });
    this.ready = new Promise<void>((resolve) => (this.begin = resolve))
      .then(load)
      .then(({ PagePush }) => {
        const port = new PagePush(options);
        if (this.key !== null) port.useSenderKey(this.key);
        port.useToken(this.token);
        if (this.presentation) port.setForegroundPresentation(this.presentation);
        port.subscribe(() => this.update(port.state));
        if (this.started) port.start();
        this.port = port;
        return port;
      });
    // A failed fetch fails the asking calls; listeners and the tray then stay quiet.
    this.ready.catch(() => undefined);
  }

  /** Brings the port's code in (once the first screen is drawn). */
  load(): void {
    this.begin();
  }

  useSenderKey(key: string): void {
    if (this.port) this.port.useSenderKey(key);
    else this.key = key;
  }

  useToken(token: string | null): void {
    if (this.port) this.port.useToken(token);
    else this.token = token;
  }

  start(): void {
    if (this.port) this.port.start();
    else this.started = true;
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    if (this.port) this.port.setForegroundPresentation(presentation);
    else this.presentation = presentation;
  }

  async getPermission(): Promise<PushPermission> {
    return (await this.ready).getPermission();
  }

  async requestPermission(): Promise<PushPermission> {
    return (await this.ready).requestPermission();
  }

  async getDeviceToken(): Promise<string> {
    return (await this.ready).getDeviceToken();
  }

  async setChannel(channel: NotificationChannel): Promise<void> {
    return (await this.ready).setChannel(channel);
  }

  onTap(listener: Listener): () => void {
    return this.listen((port) => port.onTap(listener));
  }

  onReceive(listener: Listener): () => void {
    return this.listen((port) => port.onReceive(listener));
  }

  /** Listens on the port, at once or when it comes (taps held for the app reach it then). */
  private listen(on: (port: PagePush) => () => void): () => void {
    if (this.port) return on(this.port);
    let stop: (() => void) | null = null;
    let gone = false;
    this.ready.then(
      (port) => {
        if (!gone) stop = on(port);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      stop?.();
    };
  }

  tap(id: number): void {
    this.port?.tap(id);
  }

  dismiss(id: number): void {
    this.port?.dismiss(id);
  }

  toggleTray(): void {
    this.port?.toggleTray();
  }
}
