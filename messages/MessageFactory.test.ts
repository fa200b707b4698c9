/*
 * Checks how server messages become MessageModel records, when two records count as the same, and
 * where the unread state comes from. Most factory tests share one factory whose query service is
 * given no client, under a clock held at a fixed moment, so their records come out as read. The
 * test of the read state builds its own client and query service instead, stores a read mark
 * through a mutation and then expects the factory to find it.
 */
import { TOGGLE_READ_MESSAGE } from '@/data/documents';
import type { ServerMessage } from '@/data/types';
import { EXCERPT_LENGTH, MessageFactory } from '@/messages/MessageFactory';
import { MessageModel } from '@/messages/MessageModel';
import { MessageQueryService } from '@/messages/MessageQueryService';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { reachability } from '@/platform/testing/reachability.fake';
import { storage } from '@/platform/testing/storage.fake';

/**
 * Tests spread this and override single fields. The body is shorter than the excerpt limit, so
 * excerpt and body are equal unless a test sets a longer one.
 */
const base: ServerMessage = {
  id: 'm1',
  title: 'Streik',
  body: 'Kort tekst',
  sent_at: '2024-03-04 09:05:00',
  type: 'normal',
  country: { name: 'Frankrike', country_code: 'fr' },
  data: { focus: 'currentevents', section: 'healthcare', article_id: 'a-1' },
};

describe('MessageModel.create', () => {
  test('takes only present, non-empty values and ignores unknown names', () => {
    const model = MessageModel.create({
      id: 'x',
      isUnread: false,
      name: '',
      sentAt: '2024-01-01T00:00:00Z',
      other: 'ignored',
    } as Parameters<typeof MessageModel.create>[0]);
    // toEqual passes over undefined values, so the unset focus, section and articleId need no
    // entry here.
    expect(model.toObject()).toEqual({
      id: 'x',
      timeSince: '',
      sentAt: '2024-01-01T00:00:00Z',
      isAdvisory: false,
      isUnread: false,
      country: '',
      countryCode: '',
      name: '',
      excerpt: '',
      body: '',
    });
  });
});

describe('MessageModel.sameAs', () => {
  const values = {
    id: 'm1',
    timeSince: '2 dager siden',
    sentAt: '2024-03-04 09:05:00',
    isUnread: true,
    country: 'Frankrike',
    countryCode: 'fr',
    name: 'Streik',
    body: '<p>Tekst</p>',
    articleId: 'a-1',
  };
  const model = MessageModel.create(values);

  test('a new record of the same values is the same', () => {
    expect(model.sameAs(MessageModel.create({ ...values }))).toBe(true);
  });

  // A row that kept its element over any of these would show the old message.
  test.each([
    ['read now', { isUnread: false }],
    ['a later time text', { timeSince: '3 dager siden' }],
    ['another body', { body: '<p>Ny tekst</p>' }],
    ['now an advisory', { isAdvisory: true }],
    ['no article any more', { articleId: undefined }],
    ['another id', { id: 'm2' }],
  ])('%s is not the same', (_case, change) => {
    // The change is laid over the full values, and an explicit undefined wins too: articleId goes
    // from "a-1" to unset.
    const other = MessageModel.create({ ...values, ...change });
    expect(model.sameAs(other)).toBe(false);
    // Asked both ways because a comparison that walked only one record's set fields could miss an
    // articleId that only the other has.
    expect(other.sameAs(model)).toBe(false);
  });
});

describe('MessageFactory.getMessages', () => {
  const factory = new MessageFactory(new MessageQueryService(reachability));

  beforeEach(() => {
    // nextTick and setImmediate stay real so that awaited work depending on them can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // About two days and three hours after the sent time in base; the time text is expected as a
    // date, and a fixed clock keeps it the same on any day.
    jest.setSystemTime(new Date('2024-03-06T12:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  test('an empty server list gives an empty list', async () => {
    expect(await factory.getMessages([])).toEqual([]);
  });

  test('builds every field from the server message', async () => {
    const [record] = await factory.getMessages([{ ...base, type: 'advisory' }]);
    expect(record.toObject()).toEqual({
      id: 'm1',
      timeSince: '4. mars 2024',
      sentAt: '2024-03-04 09:05:00',
      isAdvisory: true,
      isUnread: false,
      country: 'Frankrike',
      countryCode: 'fr',
      name: 'Streik',
      excerpt: 'Kort tekst',
      body: 'Kort tekst',
      focus: 'currentevents',
      section: 'healthcare',
      articleId: 'a-1',
    });
  });

  test.each([
    ['200 characters: the first 150', 'x'.repeat(200), 'x'.repeat(150)],
    ['20 characters: all of it', 'y'.repeat(20), 'y'.repeat(20)],
    // 150 UTF-16 units, not 150 code points: an emoji counts twice
    ['emoji count as two units', '😀'.repeat(100), '😀'.repeat(75)],
  ])('excerpt of a body of %s', async (_case, body, excerpt) => {
    // Traced for the emoji: 100 of them are 200 units, and the first 150 units hold 75 whole ones.
    const [record] = await factory.getMessages([{ ...base, body }]);
    expect(record.excerpt).toBe(excerpt);
    // The cases spell out 150 while this uses the constant, so a change of the limit has to be
    // made in both.
    expect(record.excerpt.length).toBeLessThanOrEqual(EXCERPT_LENGTH);
    expect(record.body).toBe(body);
  });

  // Only the exact text "advisory" sets the flag; unknown types and null count as ordinary
  // messages.
  test.each([
    ['normal', false],
    ['advisory', true],
    ['something-else', false],
    [null, false],
  ])('type %p gives isAdvisory %p', async (type, isAdvisory) => {
    const [record] = await factory.getMessages([{ ...base, type }]);
    expect(record.isAdvisory).toBe(isAdvisory);
  });

  test('no country and no data: empty country fields, no targets', async () => {
    // The two gaps end differently: a missing country gives empty strings, missing data gives
    // undefined targets.
    const [record] = await factory.getMessages([{ ...base, country: null, data: null }]);
    expect([record.country, record.countryCode]).toEqual(['', '']);
    expect([record.focus, record.section, record.articleId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('keeps the server order and reads each message state', async () => {
    // beforeEach has already put fake timers in; the client's work here runs on real ones.
    jest.useRealTimers();
    // Drops what earlier tests stored, so m2 is the one message with a read mark.
    storage.reset();
    const client = await clientFor('http://127.0.0.1:9/graphql');
    try {
      const queries = new MessageQueryService(reachability);
      queries.setGraphQLClient(client);
      await client.mutate({
        mutation: TOGGLE_READ_MESSAGE,
        variables: { message_id: 'm2', sent_at: '2024-03-04 09:05:00' },
      });
      // Set after the mutation and still calling through, so it counts just the calls made by
      // getMessages: one for the whole list, not one for each message.
      const readChecks = jest.spyOn(queries, 'getUnreadMessages');
      const records = await new MessageFactory(queries).getMessages([
        { ...base, id: 'm3' },
        { ...base, id: 'm2' },
        { ...base, id: 'm1' },
      ]);
      // All three share one sent time and their ids run downwards, so sorting by id would show.
      // The read one stands in the middle, so states shifted by a place would show too.
      expect(records.map((r) => [r.id, r.isUnread])).toEqual([
        ['m3', true],
        ['m2', false],
        ['m1', true],
      ]);
      expect(readChecks).toHaveBeenCalledTimes(1);
    } finally {
      stopClients();
    }
  });

  test('without a client every record is read', async () => {
    const records = await factory.getMessages([base, { ...base, id: 'm2' }]);
    expect(records.map((r) => r.isUnread)).toEqual([false, false]);
  });
});
