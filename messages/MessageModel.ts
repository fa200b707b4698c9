/** A message of the message center: a plain value, rebuilt rather than updated. */

interface MessageRecord {
  id: string;
  timeSince: string;
  sentAt: string;
  isAdvisory: boolean;
  isUnread: boolean;
  country: string;
  countryCode: string;
  name: string;
  excerpt: string;
  body: string;
  focus?: string;
  section?: string;
  articleId?: string;
}

// The order in which `create` copies the fields.
const FIELDS: readonly (keyof MessageRecord)[] = [
  'id',
  'timeSince',
  'sentAt',
  'isAdvisory',
  'isUnread',
  'country',
  'countryCode',
  'name',
  'excerpt',
  'body',
  'focus',
  'section',
  'articleId',
];

function defaults(): MessageRecord {
  return {
    id: '',
    timeSince: '',
    sentAt: '',
    isAdvisory: false,
    isUnread: false,
    country: '',
    countryCode: '',
    name: '',
    excerpt: '',
    body: '',
  };
}

export class MessageModel {
  private readonly _record: MessageRecord;

  private constructor(record: MessageRecord) {
    this._record = record;
  }

  /** Copies each field whose value is present and not false, empty or zero. */
  static create(values: Partial<Record<keyof MessageRecord, unknown>> = {}): MessageModel {
    const record = defaults() as unknown as Record<string, unknown>;
    for (const field of FIELDS) {
      const value = values[field];
      if (value) record[field] = value;
    }
    return new MessageModel(record as unknown as MessageRecord);
  }

  get id(): string {
    return this._record.id;
  }
  get timeSince(): string {
    return this._record.timeSince;
  }
  get sentAt(): string {
    return this._record.sentAt;
  }
  get isAdvisory(): boolean {
    return this._record.isAdvisory;
  }
  get isUnread(): boolean {
    return this._record.isUnread;
  }
  get country(): string {
    return this._record.country;
  }
  get countryCode(): string {
    return this._record.countryCode;
  }
  get name(): string {
    return this._record.name;
  }
  get excerpt(): string {
    return this._record.excerpt;
  }
  get body(): string {
    return this._record.body;
  }
  get focus(): string | undefined {
    return this._record.focus;
  }
  get section(): string | undefined {
    return this._record.section;
  }
  get articleId(): string | undefined {
    return this._record.articleId;
  }

  /** Whether the other holds the same values: a refresh makes new records of unchanged messages. */
  sameAs(other: MessageModel): boolean {
    return other === this || FIELDS.every((field) => other._record[field] === this._record[field]);
  }

  toObject(): MessageRecord {
    return { ...this._record };
  }
}
