/*
 * Checks what a pruning pass deletes and what it leaves, against a real server whose clock stands
 * still at NOW. Each test starts the server with its own retention through serve, which returns
 * only when pruning has been through once, so rows inserted afterwards are met first by the pass
 * the test runs itself. Results are read back from the tables with SQL.
 */
import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

const DAY_MS = 24 * 60 * 60_000;
/**
 * Fixed, so that ages in days fall on the same side of the limits on every run.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');

let server: RunningServer;
afterEach(() => server.close());

async function serve(retention: { deliveryDays?: number; messageDays?: number }, maxAgeDays = 30) {
  server = await startTestServer({
    now: () => new Date(NOW),
    content: () => tinyContent(new Date(NOW)),
    retention,
    maxAgeDays,
  });
  // The pass made at start is over.
  await server.pruning.runOnce();
}

const messageIds = async () =>
  (await server.store.sql.all<{ id: string }>('SELECT id FROM messages ORDER BY id')).map(
    (row) => row.id,
  );

test('old messages go with their deliveries; finished deliveries go after their days, work to do stays', async () => {
  await serve({ deliveryDays: 30, messageDays: 365 });
  // Sent 400 days ago: gone at start.
  expect(await messageIds()).toEqual(['msg-fr-1', 'msg-ua-1']);

  // With 30 days of keeping, 31 is past the limit and 29 within it. The last two rows are 40 days
  // old but unfinished: one is pending, the other still has a receipt due tomorrow.
  const rows: [label: string, status: string, ageDays: number, receiptDue: number | null][] = [
    ['sent, past its days', 'sent', 31, null],
    ['failed, past its days', 'failed', 31, null],
    ['gone, past its days', 'gone', 40, null],
    ['sent, within its days', 'sent', 29, null],
    ['still to be handed over', 'pending', 40, null],
    ['waiting for its receipt', 'sent', 40, NOW + DAY_MS],
  ];
  let device = 0;
  for (const [label, status, ageDays, receiptDue] of rows) {
    // The label is stored in last_error, so the rows left can be told apart by it; device ids
    // count up from 1, so ordering by them gives back the order of the list.
    await server.store.sql.run(
      `INSERT INTO deliveries (message_id, device_id, channel, status, retry_at, receipt_due_at,
         last_error, created_at, updated_at)
       VALUES ('msg-fr-1', ?, 'expo', ?, 0, ?, ?, ?, ?)`,
      [++device, status, receiptDue, label, NOW - ageDays * DAY_MS, NOW - ageDays * DAY_MS],
    );
  }
  // Three deliveries are the first three rows; no message goes, as the old one went while the
  // server was starting.
  expect(await server.pruning.runOnce()).toEqual({ deliveries: 3, messages: 0 });
  const left = await server.store.sql.all<{ last_error: string }>(
    'SELECT last_error FROM deliveries ORDER BY device_id',
  );
  expect(left.map((row) => row.last_error)).toEqual([
    'sent, within its days',
    'still to be handed over',
    'waiting for its receipt',
  ]);
});

test('a deleted message takes its deliveries along', async () => {
  await serve({ messageDays: 365 });
  await server.store.sql.run(
    `INSERT INTO messages (id, country_code, type, title, body, sent_at)
     VALUES ('msg-ancient', 'fr', 'normal', 'Gammel', 'Tekst.', '2020-01-01 00:00:00')`,
  );
  // Pending and created just now, so its own age or status gives no reason to delete it: if it
  // goes, it went with its message.
  await server.store.sql.run(
    `INSERT INTO deliveries (message_id, device_id, channel, status, retry_at, created_at, updated_at)
     VALUES ('msg-ancient', 1, 'expo', 'pending', 0, ?, ?)`,
    [NOW, NOW],
  );
  // The count of deliveries stays 0 although the row is gone, since it leaves out those removed
  // along with a message.
  expect(await server.pruning.runOnce()).toEqual({ deliveries: 0, messages: 1 });
  expect(await server.store.sql.all('SELECT id FROM deliveries')).toEqual([]);
});

// With the limit at one day the cut would fall on 14 June and take the message of two days ago; at
// 30 days it falls on 16 May.
test('messages are kept at least as long as the app is shown them', async () => {
  // One day of keeping asked for, but the app shows 30: the message of two days ago stays.
  await serve({ messageDays: 1 }, 30);
  expect(await messageIds()).toEqual(['msg-fr-1', 'msg-ua-1']);
});
