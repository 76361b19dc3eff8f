// Push notifications through the platform's notification service.

export type PushPermission = "granted" | "denied" | "undetermined";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: "max" | "high" | "default" | "low" | "min";
  readonly vibrationPattern: readonly number[];
  readonly lightColor: string;
}

export interface ForegroundPresentation {
  readonly showAlert: boolean;
  readonly playSound: boolean;
  readonly setBadge: boolean;
}

export interface PushNotification {
  /** The German title: what a tap is routed by, whatever the language. */
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** What is shown, in the candidate's language; the title and body where a push has none. */
  readonly shownTitle?: string | null;
  readonly shownBody?: string | null;
}

/** The title and body a push shows. */
export function shownPush(n: PushNotification): { title: string | null; body: string | null } {
  return { title: n.shownTitle ?? n.title, body: n.shownBody ?? n.body };
}

export interface Push {
  /** False on emulators and browsers without a device token. */
  readonly isDevice: boolean;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  getDeviceToken(): Promise<string>;
  setChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Taps on notifications; returns the unsubscribe function. */
  onTap(listener: (notification: PushNotification) => void): () => void;
  /** Notifications arriving while the app is in front. */
  onReceive(listener: (notification: PushNotification) => void): () => void;
}
