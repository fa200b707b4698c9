/**
 * Where the app should go on its own: after a tapped notification, or on start
 * in a foreign country. Kept as a plain record while it waits for navigation.
 */
import { AppConstants, type FocusType } from '@/config/AppConstants';
import { logger } from '@/platform/logger';

// A type alias, not an interface: the root component keeps it as a plain record.
export type RedirectionRecord = {
  countryCode?: string;
  section?: string;
  focus?: FocusType;
  articleId?: string;
};

/** Anything a redirection can be made from; values are taken only when non-empty. */
export interface RedirectionSource {
  countryCode?: unknown;
  section?: unknown;
  focus?: unknown;
  articleId?: unknown;
}

/** The payload fields a notification carries (the notification data model reads as these). */
export interface NotificationDataFields {
  readonly country_code?: string | null;
  readonly section?: string | null;
  readonly focus?: string | null;
  readonly article_id?: string | null;
}

function isFocusType(value: unknown): value is FocusType {
  return (AppConstants.FOCUS_TYPES as readonly unknown[]).includes(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export class RedirectionModel {
  private _countryCode?: string;
  private _section?: string;
  private _focus?: FocusType;
  private _articleId?: string;

  static create(fields: RedirectionSource = {}): RedirectionModel {
    const model = new RedirectionModel();
    if (nonEmptyText(fields.countryCode)) model.countryCode = fields.countryCode;
    if (nonEmptyText(fields.focus)) model.focus = fields.focus;
    if (nonEmptyText(fields.articleId)) model.articleId = fields.articleId;
    if (nonEmptyText(fields.section)) model.section = fields.section;
    return model;
  }

  get countryCode(): string | undefined {
    return this._countryCode;
  }
  set countryCode(value: string | undefined) {
    this._countryCode = value;
  }

  get section(): string | undefined {
    return this._section;
  }
  set section(value: string | undefined) {
    this._section = value;
  }

  get focus(): FocusType | undefined {
    return this._focus;
  }
  /** Refuses a value outside the focus types and keeps the old one. */
  set focus(value: string | undefined) {
    if (!isFocusType(value)) {
      logger.log('Invalid focus type ', value);
      return;
    }
    this._focus = value;
  }

  get articleId(): string | undefined {
    return this._articleId;
  }
  set articleId(value: string | undefined) {
    this._articleId = value;
  }

  toObject(): RedirectionRecord {
    return {
      countryCode: this._countryCode,
      section: this._section,
      focus: this._focus,
      articleId: this._articleId,
    };
  }
}

export function notificationDataModelToRedirectionModel(
  data: NotificationDataFields,
): RedirectionModel {
  return RedirectionModel.create({
    countryCode: data.country_code,
    section: data.section,
    focus: data.focus,
    articleId: data.article_id,
  });
}
