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
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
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
