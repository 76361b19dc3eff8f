// Push in the preview: the sandbox keeps a list of sent notifications and pushes new ones to the
// page over server-sent events (/dev/notifications/events); the page shows them in a tray inside
// the frame, and a tap on an entry is the notification tap the app listens for.
import type {
  ForegroundPresentation,
  NotificationChannel,
  Push,
  PushNotification,
  PushPermission,
} from "../../src/platform/push";
import { SnapshotStore } from "./observable-store";

export interface TrayEntry {
  readonly id: number;
  readonly notification: PushNotification;
}

export interface TrayState {
  readonly entries: readonly TrayEntry[];
  /** The tray drops down when something arrives and folds away after a while, like a banner. */
  readonly open: boolean;
}

export const TRAY_OPEN_MS = 8000;

/** The part of the browser's EventSource that the tray uses. */
export interface EventChannel {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface PagePushOptions {
  /** Opens the event stream; the browser's EventSource where absent. */
  readonly openChannel?: (url: string) => EventChannel;
  readonly endpoint?: string;
  /** Remembers the last id seen, so a reload does not deliver old notifications again. */
  readonly storage?: Storage;
  readonly trayOpenMs?: number;
}

const LAST_ID_KEY = "carevia.preview.lastNotification";

export class PagePush extends SnapshotStore<TrayState> implements Push {
  readonly isDevice = true;
  private permission: PushPermission = "undetermined";
  private readonly tapListeners = new Set<(n: PushNotification) => void>();
  private readonly receiveListeners = new Set<(n: PushNotification) => void>();
  /** Null until the first answer: what was sent before this device first asked is not delivered. */
  private lastId: number | null;
  private foldTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly trayOpenMs: number;
  private events: EventChannel | null = null;
  private readonly openChannel: (url: string) => EventChannel;
  private readonly endpoint: string;
  private readonly storage: Storage | null;
  private readonly deviceToken = `ExponentPushToken[preview-${randomId()}]`;
  presentation: ForegroundPresentation | null = null;
  channel: NotificationChannel | null = null;

  constructor(options: PagePushOptions = {}) {
    super({ entries: [], open: false });
    this.trayOpenMs = options.trayOpenMs ?? TRAY_OPEN_MS;
    this.openChannel =
      options.openChannel ?? ((url) => new EventSource(url) as unknown as EventChannel);
    this.endpoint = options.endpoint ?? "/dev/notifications/events";
    this.storage = options.storage ?? null;
    const stored = this.storage?.getItem(LAST_ID_KEY) ?? null;
    this.lastId = stored !== null && /^\d+$/.test(stored) ? Number(stored) : null;
  }

  // The preview grants the permission when asked, as a tester would.
  async getPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permission = "granted";
    return this.permission;
  }

  async getDeviceToken(): Promise<string> {
    return this.deviceToken;
  }

  async setChannel(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    this.presentation = presentation;
  }

  onTap(listener: (n: PushNotification) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  onReceive(listener: (n: PushNotification) => void): () => void {
    this.receiveListeners.add(listener);
    return () => this.receiveListeners.delete(listener);
  }

  /**
   * Opens the channel: with a last id it first receives what came after it; without one, a
   * "ready" event names the newest id, and what came before is not delivered. The browser
   * reconnects by itself after the last event it received.
   */
  start(): void {
    if (this.events) return;
    const query = this.lastId === null ? "" : `?after=${this.lastId}`;
    const channel = this.openChannel(`${this.endpoint}${query}`);
    channel.addEventListener("ready", (e) => this.baseline(Number(e.lastEventId)));
    channel.addEventListener("notification", (e) => this.deliver(readEvent(e.data)));
    this.events = channel;
  }

  stop(): void {
    this.clearFold();
    this.events?.close();
    this.events = null;
  }

  /** A tap on a tray entry: it leaves the tray and goes to the tap listeners. */
  tap(id: number): void {
    const entry = this.state.entries.find((e) => e.id === id);
    if (!entry) return;
    this.remove(id);
    for (const l of [...this.tapListeners]) l(entry.notification);
  }

  dismiss(id: number): void {
    this.remove(id);
  }

  /** The frame's tray control: shows or folds the entries. */
  toggleTray(): void {
    this.clearFold();
    this.update({ ...this.state, open: !this.state.open && this.state.entries.length > 0 });
  }

  private remove(id: number): void {
    const entries = this.state.entries.filter((e) => e.id !== id);
    this.update({ entries, open: this.state.open && entries.length > 0 });
  }

  private clearFold(): void {
    if (this.foldTimer !== null) clearTimeout(this.foldTimer);
    this.foldTimer = null;
  }

  /** The newest id when nothing is to be delivered yet (also after a sandbox restart). */
  private baseline(newest: number): void {
    if (!Number.isSafeInteger(newest) || newest < 0) return;
    this.lastId = newest;
    this.storage?.setItem(LAST_ID_KEY, String(newest));
  }

  private deliver(list: readonly TrayEntry[]): void {
    const baseline = this.lastId;
    const newest = Math.max(baseline ?? 0, ...list.map((e) => e.id));
    if (newest !== baseline) {
      this.lastId = newest;
      this.storage?.setItem(LAST_ID_KEY, String(newest));
    }
    if (baseline === null) return;
    const fresh = list.filter((e) => e.id > baseline);
    if (fresh.length === 0) return;
    // The app switched the foreground presentation off (the open chat): nothing is shown.
    if (this.presentation?.showAlert === false) {
      for (const e of fresh) for (const l of [...this.receiveListeners]) l(e.notification);
      return;
    }
    this.clearFold();
    this.update({ entries: [...this.state.entries, ...fresh], open: true });
    this.foldTimer = setTimeout(() => {
      this.foldTimer = null;
      this.update({ ...this.state, open: false });
    }, this.trayOpenMs);
    for (const e of fresh) for (const l of [...this.receiveListeners]) l(e.notification);
  }
}

function readEvent(data: string): TrayEntry[] {
  try {
    return readNotifications([JSON.parse(data)]);
  } catch {
    return [];
  }
}

/** The sandbox's answer is untrusted input: keep only well-formed entries. */
export function readNotifications(body: unknown): TrayEntry[] {
  if (!Array.isArray(body)) return [];
  const out: TrayEntry[] = [];
  for (const item of body) {
    if (typeof item !== "object" || item === null) continue;
    const r = item as Record<string, unknown>;
    if (typeof r["id"] !== "number" || !Number.isFinite(r["id"])) continue;
    const data = r["data"];
    out.push({
      id: r["id"],
      notification: {
        title: typeof r["title"] === "string" ? r["title"] : null,
        body: typeof r["body"] === "string" ? r["body"] : null,
        data:
          typeof data === "object" && data !== null && !Array.isArray(data)
            ? (data as Record<string, unknown>)
            : {},
      },
    });
  }
  return out;
}

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
