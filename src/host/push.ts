/** Whether the app may show notifications; "prompt" means the system still lets it ask. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The push SDK, served by the native host: its start (the application keys
 * and the message secret are the host's own build settings and never pass
 * through the app), the alias binding, the notification permission, and the
 * messages it delivers.
 */
export interface PushHost {
  /** Initialises and registers the SDK; `logEnabled` turns the SDK's own log on. */
  start(options: { logEnabled: boolean }): Promise<void>;
  setAlias(alias: string, aliasType: string): Promise<void>;
  removeAlias(alias: string, aliasType: string): Promise<void>;
  notificationPermission(): Promise<NotificationPermissionState>;
  requestNotificationPermission(): Promise<NotificationPermissionState>;
  /** A custom (silent) message's text. */
  onCustomMessage(listener: (text: string) => void): () => void;
  /** The text of a notification the user tapped. */
  onNotificationTap(listener: (text: string) => void): () => void;
  /** The device token, whenever the SDK reports one. */
  onDeviceToken(listener: (token: string) => void): () => void;
  /** The registered device token, or null when there is none yet. */
  deviceToken(): Promise<string | null>;
}
