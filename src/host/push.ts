/** Whether the app may show notifications; "prompt" means the system still lets it ask. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** The push SDK's alias binding and the notification permission, served by the native host. */
export interface PushHost {
  setAlias(alias: string, aliasType: string): Promise<void>;
  removeAlias(alias: string, aliasType: string): Promise<void>;
  notificationPermission(): Promise<NotificationPermissionState>;
  requestNotificationPermission(): Promise<NotificationPermissionState>;
}
