// Push in the preview: the sandbox keeps a list of sent notifications and pushes new ones to the
// page over server-sent events (/dev/notifications/events); the page shows them in a tray inside
// the frame, and a tap on an entry is the notification tap the app listens for. The stream is
// the signed-in candidate's (opened with the token): signed out, the tray hears nothing.
// Where the browser has the Push API, the same notifications also come as Web Push through the
// service worker (web/worker/sw.ts): the device token is the PushSubscription's JSON, the
// permission is the browser's, and the worker hands the page the pushes that arrive while it is
// in front and the taps on its notifications.
import { PUSH_MESSAGE, readPageMessage, TAP_MESSAGE, type WirePush } from "../worker/messages";
import type {
  ForegroundPresentation,
  NotificationChannel,
  Push,
  PushNotification,
  PushPermission,
} from "../../src/platform/push";
import { fetchEventChannel } from "./event-stream";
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

/** One event of the stream, as EventSource would hand it over. */
export interface StreamEvent {
  readonly data: string;
  readonly lastEventId: string;
}

/** The tray's event stream (see event-stream.ts). */
export interface EventChannel {
  addEventListener(type: string, listener: (event: StreamEvent) => void): void;
  close(): void;
}

/** The parts of the browser's Notification API the port uses. */
export interface NotificationPermissions {
  current(): NotificationPermission;
  request(): Promise<NotificationPermission>;
}

/** The parts of the service worker container the port uses. */
export interface WorkerContainer {
  readonly ready: Promise<{ readonly pushManager: PushManager }>;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

export interface PagePushOptions {
  /** The push sender's public VAPID key; Web Push is used only with one. */
  readonly pushKey?: string;
  /** The browser's Notification API and service worker; without them, the tray alone. */
  readonly permissions?: NotificationPermissions | null;
  readonly serviceWorker?: WorkerContainer | null;
  /** Opens the event stream with the candidate's token; over fetch where absent. */
  readonly openChannel?: (url: string, token: string) => EventChannel;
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
  private readonly openChannel: (url: string, token: string) => EventChannel;
  private started = false;
  /** The signed-in candidate's token; the stream is theirs, and none without one. */
  private token: string | null = null;
  private readonly endpoint: string;
  private readonly storage: Storage | null;
  private readonly deviceToken = `ExponentPushToken[preview-${randomId()}]`;
  private pushKey: string;
  private readonly permissions: NotificationPermissions | null;
  private readonly serviceWorker: WorkerContainer | null;
  /** Taps that came before the app listened (a window the worker opened for a tap). */
  private heldTaps: PushNotification[] = [];
  /** Ids for entries the sandbox did not number; below every id of the sandbox. */
  private localId = 0;
  presentation: ForegroundPresentation | null = null;
  channel: NotificationChannel | null = null;

  constructor(options: PagePushOptions = {}) {
    super({ entries: [], open: false });
    this.trayOpenMs = options.trayOpenMs ?? TRAY_OPEN_MS;
    this.openChannel = options.openChannel ?? fetchEventChannel;
    this.endpoint = options.endpoint ?? "/dev/notifications/events";
    this.storage = options.storage ?? null;
    this.pushKey = options.pushKey ?? "";
    this.permissions = options.permissions ?? null;
    this.serviceWorker = options.serviceWorker ?? null;
    const stored = this.storage?.getItem(LAST_ID_KEY) ?? null;
    this.lastId = stored !== null && /^\d+$/.test(stored) ? Number(stored) : null;
  }

  /** The push sender's public key, known once the settings are read; "" leaves Web Push out. */
  useSenderKey(key: string): void {
    this.pushKey = key;
  }

  private get webPush(): boolean {
    return this.pushKey !== "" && this.permissions !== null && this.serviceWorker !== null;
  }

  // Without Web Push the preview grants the permission when asked, as a tester would.
  async getPermission(): Promise<PushPermission> {
    return this.webPush ? asPermission(this.permissions!.current()) : this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    if (this.webPush) return asPermission(await this.permissions!.request());
    this.permission = "granted";
    return this.permission;
  }

  /** The browser's subscription, made anew when it was made for another sender's key. */
  async getDeviceToken(): Promise<string> {
    if (!this.webPush) return this.deviceToken;
    // A worker that never becomes ready (its script failed) ends the registration, not the app.
    const { pushManager } = await withinTime(this.serviceWorker!.ready, WORKER_READY_MS);
    const key = base64UrlBytes(this.pushKey);
    let subscription = await pushManager.getSubscription();
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return JSON.stringify(subscription.toJSON());
  }

  async setChannel(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    this.presentation = presentation;
  }

  onTap(listener: (n: PushNotification) => void): () => void {
    this.tapListeners.add(listener);
    const held = this.heldTaps;
    this.heldTaps = [];
    for (const n of held) listener(n);
    return () => this.tapListeners.delete(listener);
  }

  onReceive(listener: (n: PushNotification) => void): () => void {
    this.receiveListeners.add(listener);
    return () => this.receiveListeners.delete(listener);
  }

  /**
   * Starts listening: to the worker, and to the channel once there is a token. With a last id
   * the channel first receives what came after it; without one, a "ready" event names the
   * newest id, and what came before is not delivered. It reconnects by itself after the last
   * event it received.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.open();
    this.serviceWorker?.addEventListener("message", (e) => this.fromWorker(e.data));
  }

  /** The signed-in candidate's token, or null once signed out: the channel follows it. */
  useToken(token: string | null): void {
    if (token === this.token) return;
    this.token = token;
    this.events?.close();
    this.events = null;
    this.open();
  }

  private open(): void {
    if (!this.started || this.events || this.token === null) return;
    const query = this.lastId === null ? "" : `?after=${this.lastId}`;
    const channel = this.openChannel(`${this.endpoint}${query}`, this.token);
    channel.addEventListener("ready", (e) => this.baseline(Number(e.lastEventId)));
    channel.addEventListener("notification", (e) => this.deliver(readEvent(e.data)));
    this.events = channel;
  }

  private fromWorker(data: unknown): void {
    const message = readPageMessage(data);
    if (!message) return;
    const notification = withoutId(message.notification);
    if (message.type === TAP_MESSAGE) {
      this.tapped(notification);
      return;
    }
    if (message.type !== PUSH_MESSAGE) return;
    // The same notification may also come over the tray's channel: its id is shown once.
    const { id } = message.notification;
    if (id !== null && this.lastId !== null && id <= this.lastId) return;
    if (id !== null) {
      this.lastId = id;
      this.storage?.setItem(LAST_ID_KEY, String(id));
    }
    this.present([{ id: id ?? --this.localId, notification }]);
  }

  private tapped(notification: PushNotification): void {
    if (this.tapListeners.size === 0) {
      this.heldTaps.push(notification);
      return;
    }
    for (const l of [...this.tapListeners]) l(notification);
  }

  stop(): void {
    this.clearFold();
    this.events?.close();
    this.events = null;
    this.started = false;
  }

  /** A tap on a tray entry: it leaves the tray and goes to the tap listeners. */
  tap(id: number): void {
    const entry = this.state.entries.find((e) => e.id === id);
    if (!entry) return;
    this.remove(id);
    this.tapped(entry.notification);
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
    this.present(list.filter((e) => e.id > baseline));
  }

  private present(fresh: readonly TrayEntry[]): void {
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

/** How long the service worker may take to be ready before the registration gives up. */
export const WORKER_READY_MS = 10_000;

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("The service worker is not ready")), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function asPermission(p: NotificationPermission): PushPermission {
  return p === "default" ? "undetermined" : p;
}

function withoutId({ title, body, data, shownTitle, shownBody }: WirePush): PushNotification {
  return { title, body, data, ...shownOnly(shownTitle, shownBody) };
}

/** The shown title and body where a push carries them; nothing of them where not. */
function shownOnly(shownTitle: unknown, shownBody: unknown): Partial<PushNotification> {
  return {
    ...(typeof shownTitle === "string" ? { shownTitle } : {}),
    ...(typeof shownBody === "string" ? { shownBody } : {}),
  };
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function sameKey(stored: ArrayBuffer | null, key: Uint8Array): boolean {
  if (stored === null) return false;
  const bytes = new Uint8Array(stored);
  return bytes.length === key.length && bytes.every((b, i) => b === key[i]);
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
        ...shownOnly(r["shown_title"], r["shown_body"]),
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
