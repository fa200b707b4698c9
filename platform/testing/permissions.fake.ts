/*
 * Answers permission checks and requests from settable fields and logs the method names in call
 * order. A request first moves its AfterRequest value, if one is set, into the current answer, so
 * later checks see what the request led to. The shared instance keeps answers and logs until
 * reset.
 */
import type {
  NotificationOption,
  NotificationPermissionAnswer,
  PermissionAnswer,
  PermissionsPort,
} from '@/platform/ports/permissions';

/** Answers what the test sets; requests can answer differently from checks. */
export class FakePermissions implements PermissionsPort {
  location: PermissionAnswer = 'granted';
  /**
   * Null means a request leaves the answer as it is. With location 'denied' and this 'granted', a
   * check gives 'denied', the request gives 'granted', and so do the checks after it.
   */
  locationAfterRequest: PermissionAnswer | null = null;
  /** Not granted unless a test says so: most phones only allow location while in use. */
  backgroundLocation: PermissionAnswer = 'denied';
  backgroundLocationAfterRequest: PermissionAnswer | null = null;
  notifications: PermissionAnswer = 'granted';
  notificationsAfterRequest: PermissionAnswer | null = null;
  readonly calls: string[] = [];
  readonly requestedOptions: NotificationOption[][] = [];

  async checkLocation(): Promise<PermissionAnswer> {
    this.calls.push('checkLocation');
    return this.location;
  }

  async requestLocation(): Promise<PermissionAnswer> {
    this.calls.push('requestLocation');
    if (this.locationAfterRequest) this.location = this.locationAfterRequest;
    return this.location;
  }

  async checkBackgroundLocation(): Promise<PermissionAnswer> {
    this.calls.push('checkBackgroundLocation');
    return this.backgroundLocation;
  }

  async requestBackgroundLocation(): Promise<PermissionAnswer> {
    this.calls.push('requestBackgroundLocation');
    if (this.backgroundLocationAfterRequest) {
      this.backgroundLocation = this.backgroundLocationAfterRequest;
    }
    return this.backgroundLocation;
  }

  async checkNotifications(): Promise<NotificationPermissionAnswer> {
    this.calls.push('checkNotifications');
    return { status: this.notifications, settings: {} };
  }

  async requestNotifications(options: NotificationOption[]): Promise<NotificationPermissionAnswer> {
    this.calls.push('requestNotifications');
    // Copied, so a caller that changes its array afterwards does not alter the record.
    this.requestedOptions.push([...options]);
    if (this.notificationsAfterRequest) this.notifications = this.notificationsAfterRequest;
    return { status: this.notifications, settings: {} };
  }

  reset(): void {
    this.location = 'granted';
    this.locationAfterRequest = null;
    this.backgroundLocation = 'denied';
    this.backgroundLocationAfterRequest = null;
    this.notifications = 'granted';
    this.notificationsAfterRequest = null;
    // The logs are readonly fields and are emptied in place, so a reference a test already holds
    // is emptied too.
    this.calls.length = 0;
    this.requestedOptions.length = 0;
  }
}

export const permissions = new FakePermissions();
