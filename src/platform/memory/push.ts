/*
 * Simulates push notifications: permission, token and `isDevice` are plain fields to set up, and
 * settings passed in are recorded in order. Listeners register through `onTap` and `onReceive`;
 * `tap` and `receive` then play the part of the device and call them synchronously.
 */
import type {
  ForegroundPresentation,
  NotificationChannel,
  Push,
  PushNotification,
  PushPermission,
} from "../push";

export class MemoryPush implements Push {
  isDevice = true;
  permission: PushPermission = "granted";
  /** The answer to requestPermission(); defaults to the current permission. */
  permissionOnRequest: PushPermission | null = null;
  deviceToken = "ExponentPushToken[memory]";
  readonly channels: NotificationChannel[] = [];
  readonly presentations: ForegroundPresentation[] = [];
  permissionRequests = 0;
  /**
   * Being a set, it holds a function registered twice just once, and a single unsubscribe removes
   * it.
   */
  private readonly tapListeners = new Set<(n: PushNotification) => void>();
  private readonly receiveListeners = new Set<(n: PushNotification) => void>();

  async getPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    // The answer replaces the stored permission, so a later getPermission() returns it too. With
    // null the permission stays as it was.
    if (this.permissionOnRequest) this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async getDeviceToken(): Promise<string> {
    return this.deviceToken;
  }

  async setChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    this.presentations.push(presentation);
  }

  onTap(listener: (n: PushNotification) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  onReceive(listener: (n: PushNotification) => void): () => void {
    this.receiveListeners.add(listener);
    return () => this.receiveListeners.delete(listener);
  }

  get tapListenerCount(): number {
    return this.tapListeners.size;
  }

  tap(title: string | null, data: Record<string, unknown> = {}): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who gets this notification.
    for (const l of [...this.tapListeners]) l({ title, body: null, data });
  }

  receive(title: string | null, data: Record<string, unknown> = {}): void {
    for (const l of [...this.receiveListeners]) l({ title, body: null, data });
  }
}
