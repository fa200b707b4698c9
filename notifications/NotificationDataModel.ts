/** The payload of a notification: where it points and which message it announces. */
import { AppConstants } from '@/config/AppConstants';
import { logger } from '@/platform/logger';

/**
 * The one list that create and serialize walk, and from which the types below are derived. Each
 * name is also an accessor of the class, so a new field needs its getter and setter as well.
 */
const NOTIFICATION_DATA_FIELDS = [
  'country_code',
  'focus',
  'section',
  'article_id',
  'message_id',
] as const;
type NotificationDataField = (typeof NOTIFICATION_DATA_FIELDS)[number];
type NotificationData = Partial<Record<NotificationDataField, string>>;

/** Anything a payload can be read from: a plain record or another payload. */
export type NotificationDataSource =
  NotificationDataModel | Partial<Record<string, unknown>> | null | undefined;

export class NotificationDataModel {
  private _country_code = '';
  private _focus = '';
  private _section = '';
  private _article_id = '';
  private _message_id = '';

  /**
   * Never fails on a missing source: null or undefined gives a payload with all fields empty. Keys
   * outside the field list are ignored.
   */
  static create(source?: NotificationDataSource): NotificationDataModel {
    const model = new NotificationDataModel();
    if (!source) return model;
    for (const field of NOTIFICATION_DATA_FIELDS) {
      const value =
        source instanceof NotificationDataModel ? source[field] : (source[field] as unknown);
      // Values that are not strings, and empty strings, leave the default. The rest go through the
      // setters, so a focus outside FOCUS_TYPES is logged and stays empty while the other fields
      // are still taken.
      if (typeof value === 'string' && value !== '') model[field] = value;
    }
    return model;
  }

  get country_code(): string {
    return this._country_code;
  }
  set country_code(value: string) {
    this._country_code = value;
  }

  get focus(): string {
    return this._focus;
  }
  set focus(value: string) {
    // A refused value leaves the earlier one in place. The comparison is exact, including upper
    // and lower case.
    if (!(AppConstants.FOCUS_TYPES as readonly string[]).includes(value)) {
      logger.log('Invalid focus type ', value);
      return;
    }
    this._focus = value;
  }

  get section(): string {
    return this._section;
  }
  set section(value: string) {
    this._section = value;
  }

  get article_id(): string {
    return this._article_id;
  }
  set article_id(value: string) {
    this._article_id = value;
  }

  get message_id(): string {
    return this._message_id;
  }
  set message_id(value: string) {
    this._message_id = value;
  }

  /** Only the non-empty fields. */
  serialize(): NotificationData {
    const data: NotificationData = {};
    for (const field of NOTIFICATION_DATA_FIELDS) {
      if (this[field]) data[field] = this[field];
    }
    return data;
  }
}
