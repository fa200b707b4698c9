/*
 * Tests the notification payload, the notification that wraps it and the event bus, without any
 * server or client. The payload tests follow values through create, the setters and serialize; the
 * notification tests check when a payload is kept and when it is converted. Refused values are
 * recognised both by the unchanged field and by the captured log lines, so log capture starts
 * before each test and stops after it.
 */
import { EventBus } from '@/shared/EventBus';
import { NotificationDataModel } from '@/notifications/NotificationDataModel';
import { NotificationModel } from '@/notifications/NotificationModel';
import { captureLogs } from '@/platform/testing/logCapture';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('NotificationDataModel', () => {
  // Pairs of the focus given and the focus kept. ADVISORY is refused because case counts, and an
  // empty second value means refused.
  test.each([
    ['advisory', 'advisory'],
    ['currentevents', 'currentevents'],
    ['travel', ''],
    ['ADVISORY', ''],
  ])('create with focus %p keeps %p; the other fields are taken', (focus, kept) => {
    const data = NotificationDataModel.create({
      country_code: 'fr',
      focus,
      section: 'healthcare',
      article_id: 'a-1',
      message_id: 'm-1',
      isLocalNotification: 'true',
    });
    expect(data.focus).toBe(kept);
    // isLocalNotification is not among the payload's fields, so it is missing here. A refused
    // focus leaves no key at all, not an empty one.
    expect(data.serialize()).toEqual({
      country_code: 'fr',
      section: 'healthcare',
      article_id: 'a-1',
      message_id: 'm-1',
      ...(kept ? { focus: kept } : {}),
    });
    const refused = logs.entries.filter((e) => e.message === 'Invalid focus type ');
    // One refusal gives exactly one log entry, carrying the refused value; an accepted focus gives
    // none.
    expect(refused).toEqual(
      kept ? [] : [{ level: 'log', message: 'Invalid focus type ', values: [focus] }],
    );
  });

  test('a refused focus keeps the previous value', () => {
    const data = NotificationDataModel.create({ focus: 'advisory' });
    data.focus = 'nonsense';
    expect(data.focus).toBe('advisory');
  });

  test('empty texts are not taken; serialize holds only non-empty fields', () => {
    expect(NotificationDataModel.create({ country_code: '' }).serialize()).toEqual({});
    // The empty focus is skipped before it reaches the setter.
    expect(NotificationDataModel.create({ country_code: 'fr', focus: '' }).serialize()).toEqual({
      country_code: 'fr',
    });
  });

  test('create from another payload copies its five fields', () => {
    const source = NotificationDataModel.create({ country_code: 'se', message_id: 'm9' });
    const copy = NotificationDataModel.create(source);
    // A separate object, so changing the copy leaves the source alone.
    expect(copy).not.toBe(source);
    expect(copy.serialize()).toEqual({ country_code: 'se', message_id: 'm9' });
  });
});

describe('NotificationModel', () => {
  test('create converts plain data and keeps a payload as it is', () => {
    const payload = NotificationDataModel.create({ country_code: 'fr' });
    // toBe compares identity: the payload is the same object, not an equal copy.
    expect(NotificationModel.create({ title: 'T', body: 'B', data: payload }).data).toBe(payload);
    const converted = NotificationModel.create({ title: 'T', data: { country_code: 'se' } });
    expect(converted.data).toBeInstanceOf(NotificationDataModel);
    // The body was not given and reads as an empty string.
    expect([converted.title, converted.body, converted.data.country_code]).toEqual(['T', '', 'se']);
  });

  test('assigning something other than a payload to data is refused', () => {
    const model = NotificationModel.create({ data: { country_code: 'fr' } });
    // The cast gets a plain record past the type check, so the setter's own runtime check is what
    // refuses it.
    (model as { data: unknown }).data = { country_code: 'se' };
    expect(model.data.country_code).toBe('fr');
    expect(logs.texts()).toContain('Invalid data type, will not set');
  });
});

describe('EventBus', () => {
  // The first tick reaches a and then b. After a is unsubscribed, the second tick reaches b alone,
  // which gives a1, b1, b2.
  test('handlers run in order; unsubscribe removes that handler only', () => {
    const bus = new EventBus<{ tick: number }>();
    const calls: string[] = [];
    const a = (n: number) => calls.push(`a${n}`);
    const subscription = bus.subscribe('tick', a);
    bus.subscribe('tick', (n) => calls.push(`b${n}`));
    bus.publish('tick', 1);
    subscription.unsubscribe();
    bus.publish('tick', 2);
    expect(calls).toEqual(['a1', 'b1', 'b2']);
  });
});
