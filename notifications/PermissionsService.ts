/** Asks the permission facility and answers in the app's own four result codes. */
import { AppConstants, type PermissionResult } from '@/config/AppConstants';
import { logger } from '@/platform/logger';
import { permissions as devicePermissions } from '@/platform/permissions';
import type {
  NotificationOption,
  PermissionAnswer,
  PermissionsPort,
} from '@/platform/ports/permissions';

const INVALID_PERMISSION = 'Invalid permission';
const FINE_LOCATION = 'ACCESS_FINE_LOCATION';
const NOTIFICATION_OPTIONS: NotificationOption[] = ['alert', 'badge', 'sound'];

type PlatformPermission = typeof FINE_LOCATION;

const LOCATION_RESULTS: Partial<Record<PermissionAnswer, [PermissionResult, string]>> = {
  unavailable: [
    AppConstants.PERMISSION_RESULT_UNAVAILABLE,
    'This feature is not available (on this device / in this context)',
  ],
  denied: [
    AppConstants.PERMISSION_RESULT_DENIED,
    'The permission has not been requested / is denied but requestable',
  ],
  granted: [AppConstants.PERMISSION_RESULT_GRANTED, 'The permission is granted'],
  blocked: [
    AppConstants.PERMISSION_RESULT_BLOCKED,
    'The permission is denied and not requestable anymore',
  ],
};

export class PermissionsService {
  constructor(private readonly facility: PermissionsPort = devicePermissions) {}

  /** May prompt. Rejects with the text "Invalid permission" for an unknown kind. */
  requestPermission(kind: string): Promise<PermissionResult | undefined> {
    return this.run(kind, true);
  }

  /** Never prompts. */
  hasPermission(kind: string): Promise<PermissionResult | undefined> {
    return this.run(kind, false);
  }

  /**
   * Location while the app is not open ("always"), which arrivals need when the
   * phone is in a pocket. May prompt; answered in the location kind's codes.
   */
  requestBackgroundLocation(): Promise<PermissionResult | undefined> {
    return this.background(true);
  }

  /** Never prompts. */
  hasBackgroundLocation(): Promise<PermissionResult | undefined> {
    return this.background(false);
  }

  private _translate(kind: string): PlatformPermission | undefined {
    return kind === AppConstants.PERMISSION_LOCATION ? FINE_LOCATION : undefined;
  }

  private async run(kind: string, request: boolean): Promise<PermissionResult | undefined> {
    const permission = this._translate(kind);
    if (!permission && kind !== AppConstants.PERMISSION_NOTIFICATION) {
      // The callers expect the reason as a plain text.
      throw INVALID_PERMISSION;
    }
    try {
      return permission ? await this.location(request) : await this.notifications(request);
    } catch (error) {
      // A facility that fails counts as a refusal; the caller must still get an answer.
      logger.warn('Permission facility failed', error);
      return undefined;
    }
  }

  private async notifications(request: boolean): Promise<PermissionResult> {
    const answer = request
      ? await this.facility.requestNotifications(NOTIFICATION_OPTIONS)
      : await this.facility.checkNotifications();
    return answer.status === 'granted'
      ? AppConstants.PERMISSION_RESULT_GRANTED
      : AppConstants.PERMISSION_RESULT_BLOCKED;
  }

  private async background(request: boolean): Promise<PermissionResult | undefined> {
    try {
      return locationResult(
        request
          ? await this.facility.requestBackgroundLocation()
          : await this.facility.checkBackgroundLocation(),
      );
    } catch (error) {
      logger.warn('Permission facility failed', error);
      return undefined;
    }
  }

  private async location(request: boolean): Promise<PermissionResult | undefined> {
    return locationResult(
      request ? await this.facility.requestLocation() : await this.facility.checkLocation(),
    );
  }
}

/** One log line per known answer; an unknown answer gives no code. */
function locationResult(answer: PermissionAnswer): PermissionResult | undefined {
  const mapped = LOCATION_RESULTS[answer];
  if (!mapped) return undefined;
  logger.log(mapped[1]);
  return mapped[0];
}

export const permissionsService = new PermissionsService();
