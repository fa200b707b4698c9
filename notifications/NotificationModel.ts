/** A notification in one shape, whether it came from push or from a local notification. */
import {
  NotificationDataModel,
  type NotificationDataSource,
} from '@/notifications/NotificationDataModel';
import { logger } from '@/platform/logger';

interface NotificationSource {
  title?: string | null;
  body?: string | null;
  data?: NotificationDataSource;
}

export class NotificationModel {
  private _title = '';
  private _body = '';
  /**
   * Starts as an empty payload, so data can be read without a null check even when the source
   * carried none.
   */
  private _data = new NotificationDataModel();

  static create(source?: NotificationSource | null): NotificationModel {
    const model = new NotificationModel();
    if (!source) return model;
    // Null, undefined and empty texts all leave the default empty string.
    if (source.title) model.title = source.title;
    if (source.body) model.body = source.body;
    // An existing payload is kept as the same object, so later changes to it show in this model
    // too. A plain record is copied field by field through NotificationDataModel.create.
    if (source.data) {
      model.data =
        source.data instanceof NotificationDataModel
          ? source.data
          : NotificationDataModel.create(source.data);
    }
    return model;
  }

  get title(): string {
    return this._title;
  }
  set title(value: string) {
    this._title = value;
  }

  get body(): string {
    return this._body;
  }
  set body(value: string) {
    this._body = value;
  }

  get data(): NotificationDataModel {
    return this._data;
  }
  set data(value: NotificationDataModel) {
    // The check also covers values that get past the type at runtime. A plain record is refused
    // here, not converted as in create, and the previous payload stays.
    if (!(value instanceof NotificationDataModel)) {
      logger.log('Invalid data type, will not set');
      return;
    }
    this._data = value;
  }
}

/** What the notification events carry. */
export interface NotificationPayload {
  notification: NotificationModel;
}
