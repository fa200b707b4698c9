/** The permission facility: fine location and notifications. */

/** The facility's answer; anything outside the four known values counts as unknown. */
export type PermissionAnswer = 'unavailable' | 'denied' | 'granted' | 'blocked' | 'limited';

export type NotificationOption = 'alert' | 'badge' | 'sound';

export interface NotificationPermissionAnswer {
  status: PermissionAnswer;
  /** Per-option settings; the app does not read them. */
  settings: Partial<Record<NotificationOption, boolean>>;
}

export interface PermissionsPort {
  checkLocation(): Promise<PermissionAnswer>;
  requestLocation(): Promise<PermissionAnswer>;
  /** Location while the app is not open ("always"); asked for after the foreground one. */
  checkBackgroundLocation(): Promise<PermissionAnswer>;
  requestBackgroundLocation(): Promise<PermissionAnswer>;
  checkNotifications(): Promise<NotificationPermissionAnswer>;
  requestNotifications(options: NotificationOption[]): Promise<NotificationPermissionAnswer>;
}
