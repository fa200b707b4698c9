/**
 * What the app relies on in the server's answers, field by field, and the
 * check that holds an answer to it. A list element that does not fit is left
 * out; an optional field that does not fit reads as null; a required field
 * that does not fit takes its element (or, at the top, the whole answer) with
 * it. Fields the app does not read pass unchecked.
 */

type Shape =
  | { kind: 'text' }
  | { kind: 'number' }
  | { kind: 'boolean' }
  | { kind: 'list'; of: Shape }
  | { kind: 'object'; fields: Readonly<Record<string, Field>> };

interface Field {
  shape: Shape;
  /** Without it the element means nothing (an id, a name shown as a heading). */
  required: boolean;
}

const TEXT: Shape = { kind: 'text' };
const NUMBER: Shape = { kind: 'number' };

const required = (shape: Shape): Field => ({ shape, required: true });
const optional = (shape: Shape): Field => ({ shape, required: false });
const list = (of: Shape): Shape => ({ kind: 'list', of });
const object = (fields: Record<string, Field>): Shape => ({ kind: 'object', fields });

const TITLED_TEXT = object({ title: optional(TEXT), body: optional(TEXT) });
const LABELLED = list(object({ label: optional(TEXT), value: optional(TEXT) }));

const ARTICLE = object({
  id: required(TEXT),
  parent_id: optional(TEXT),
  collection: required(TEXT),
  order: required(NUMBER),
  title: required(TEXT),
  preamble: optional(TEXT),
  article_text: optional(TEXT),
});

const ABOUT_PAGE = object({
  id: required(TEXT),
  parent_id: optional(TEXT),
  order: required(NUMBER),
  link_title: required(TEXT),
  page_title: optional(TEXT),
  page_text: optional(TEXT),
});

const COUNTRY_IDENTITY = {
  id: required(TEXT),
  name: required(TEXT),
  topic: required(TEXT),
  country_code: required(TEXT),
};

const COUNTRY_LIST_ITEM = object({
  ...COUNTRY_IDENTITY,
  advisory: optional(object({ id: required(TEXT) })),
  regions: optional(list(object({ region_code: optional(TEXT), region_name: optional(TEXT) }))),
});

const MISSION = object({
  id: required(TEXT),
  country_code: optional(TEXT),
  type: required(TEXT),
  name: optional(TEXT),
  city: optional(TEXT),
  postal_address: optional(TEXT),
  visiting_address: optional(TEXT),
  opening_hours: optional(TEXT),
  phone: optional(LABELLED),
  fax: optional(LABELLED),
  email: optional(LABELLED),
  social_media: optional(
    object({ twitter: optional(TEXT), facebook: optional(TEXT), instagram: optional(TEXT) }),
  ),
  geolocation: optional(object({ longitude: optional(NUMBER), latitude: optional(NUMBER) })),
  holidays: optional(list(object({ date: optional(TEXT), name: optional(TEXT) }))),
});

const TRAVEL_INFO = object({
  title: optional(TEXT),
  updated_at: optional(TEXT),
  currentevents: optional(TITLED_TEXT),
  generalsecuritysituation: optional(TITLED_TEXT),
  terrorism: optional(TITLED_TEXT),
  naturalconditions: optional(TITLED_TEXT),
  entryregulations: optional(TITLED_TEXT),
  healthcare: optional(TITLED_TEXT),
  lawsandcustoms: optional(TITLED_TEXT),
  personalsafety: optional(TITLED_TEXT),
  roadsafety: optional(TITLED_TEXT),
  external_healthinfo: optional(object({ url: optional(TEXT) })),
});

const COUNTRY = object({
  ...COUNTRY_IDENTITY,
  advisory: optional(
    object({ id: required(TEXT), advisory_text: optional(TEXT), updated_at: optional(TEXT) }),
  ),
  travelInfo: optional(TRAVEL_INFO),
  missions: optional(list(MISSION)),
});

const MESSAGE = object({
  id: required(TEXT),
  title: required(TEXT),
  body: required(TEXT),
  sent_at: optional(TEXT),
  type: optional(TEXT),
  country: optional(object({ name: required(TEXT), country_code: required(TEXT) })),
  data: optional(
    object({ focus: optional(TEXT), section: optional(TEXT), article_id: optional(TEXT) }),
  ),
});

/** The root fields of the server's queries, as the app reads them. */
const ANSWER_SHAPES: Readonly<Record<string, Field>> = Object.freeze({
  articles: required(list(ARTICLE)),
  aboutPages: required(list(ABOUT_PAGE)),
  countries: required(list(COUNTRY_LIST_ITEM)),
  // A country that does not fit reads as none: its page says "not found".
  country: optional(COUNTRY),
  // The app reads a missing message list or UI-string list as none (no messages, the built-in texts).
  messages: optional(object({ maxAge: optional(TEXT), messages: optional(list(MESSAGE)) })),
  uistrings: optional(list(object({ key: required(TEXT), value: required(TEXT) }))),
  // Places are an addition to the search: none when the answer does not fit.
  searchPlaces: optional(
    list(
      object({
        name: required(TEXT),
        country_code: required(TEXT),
        population: optional(NUMBER),
      }),
    ),
  ),
});

const UNFIT = Symbol('unfit');
type Checked = unknown | typeof UNFIT;

function fits(value: unknown, shape: Shape): boolean {
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

function checkValue(value: unknown, shape: Shape, path: string, notes: string[]): Checked {
  if (!fits(value, shape)) return UNFIT;
  if (shape.kind === 'list') {
    const kept: unknown[] = [];
    (value as unknown[]).forEach((element, index) => {
      const checked = checkValue(element, shape.of, `${path}[${index}]`, notes);
      if (checked === UNFIT) notes.push(`${path}[${index}] left out`);
      else kept.push(checked);
    });
    return kept;
  }
  if (shape.kind === 'object') {
    const record = { ...(value as Record<string, unknown>) };
    for (const [name, field] of Object.entries(shape.fields)) {
      // A field the document did not ask for is not in the answer.
      if (!(name in record)) continue;
      const checked = checkField(record[name], field, `${path}.${name}`, notes);
      if (checked === UNFIT) return UNFIT;
      record[name] = checked;
    }
    return record;
  }
  return value;
}

function checkField(value: unknown, field: Field, path: string, notes: string[]): Checked {
  if (value === null || value === undefined) {
    if (!field.required) return null;
    notes.push(`${path} missing`);
    return UNFIT;
  }
  const checked = checkValue(value, field.shape, path, notes);
  if (checked !== UNFIT) return checked;
  if (field.required) {
    notes.push(`${path} does not fit`);
    return UNFIT;
  }
  notes.push(`${path} does not fit, read as null`);
  return null;
}

interface CheckedAnswer {
  /** The answer with what did not fit left out; null when it cannot be used at all. */
  data: Record<string, unknown> | null;
  /** What was left out or read as null, for the log. */
  notes: string[];
  /** Root fields that needed a repair. */
  repaired: string[];
}

/** Holds the data of one answer to the shapes of its root fields. */
export function checkAnswer(data: Record<string, unknown>): CheckedAnswer {
  const notes: string[] = [];
  const repaired: string[] = [];
  const checked: Record<string, unknown> = { ...data };
  for (const [name, value] of Object.entries(data)) {
    const field = ANSWER_SHAPES[name];
    if (!field) continue;
    const before = notes.length;
    const result = checkField(value, field, name, notes);
    if (notes.length > before) repaired.push(name);
    if (result === UNFIT) return { data: null, notes, repaired };
    checked[name] = result;
  }
  return { data: checked, notes, repaired };
}
