/**
 * Publishes a notice through the running server, so devices connected to its
 * push stream get it at once:
 *   npm run notice -- --country fr --title "…" --body "…" [--type advisory]
 *     [--focus advisory|currentevents] [--section roadsafety] [--article ID]
 * Needs CORVANE_ADMIN_TOKEN (the server's admin token); CORVANE_URL defaults
 * to http://127.0.0.1:8080. It waits (--wait seconds) for the deliveries and says per
 * channel how many were reached, failed and are still pending; exit code 3 when the
 * notice reached no device.
 */
import { parseArgs } from 'node:util';

import { NOTICE_DELIVERIES, PUBLISH_NOTICE } from './adminDocuments';
import { PUBLISHING_OFF } from '@/server/schema/errorCodes';

import { postGraphQL } from './graphqlClient';

export const DEFAULT_SERVER_URL = 'http://127.0.0.1:8080';
/** How long the command waits for the deliveries to be handed over. */
export const DEFAULT_WAIT_SECONDS = 15;
const POLL_MS = 200;
/** Published, stored for the message center, but no device was reached. */
export const EXIT_REACHED_NONE = 3;
/** Published, but the server went away while the command waited for the deliveries. */
export const EXIT_SERVER_LOST = 4;

interface ChannelCounts {
  channel: string;
  reached: number;
  failed: number;
  gone: number;
  pending: number;
}

const CHANNEL_NAMES: Record<string, string> = {
  stream: 'open app (stream)',
  webpush: 'closed web app (Web Push)',
  expo: 'phones (Expo push)',
};

const USAGE = `Usage: npm run notice -- --country CODE --title TEXT --body TEXT
  [--type normal|advisory] [--focus advisory|currentevents] [--section SECTION] [--article ID]
  [--url SERVER_URL] [--wait SECONDS (default ${DEFAULT_WAIT_SECONDS})]
Exit code: 0 reached at least one device, 1 refused or failed, 2 usage, 3 reached no device,
  4 the server was lost while waiting for the deliveries.
Environment: CORVANE_ADMIN_TOKEN (required), CORVANE_URL (default ${DEFAULT_SERVER_URL})`;

interface PublishAnswer {
  publishNotice: {
    message: { id: string; sent_at: string; type: string };
    recipients: number;
    deliveries: ChannelCounts[];
  };
}

export interface NoticeCommandIo {
  env: Record<string, string | undefined>;
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Runs the command; gives the process exit code (0 done, 1 refused or failed, 2 usage). */
export async function runNoticeCommand(argv: string[], io: NoticeCommandIo): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        country: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        type: { type: 'string' },
        focus: { type: 'string' },
        section: { type: 'string' },
        article: { type: 'string' },
        url: { type: 'string' },
        wait: { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  if (!values.country || !values.title || !values.body) {
    io.err(`--country, --title and --body are required.\n${USAGE}`);
    return 2;
  }
  const adminToken = io.env.CORVANE_ADMIN_TOKEN?.trim();
  if (!adminToken) {
    io.err('CORVANE_ADMIN_TOKEN is not set: the server refuses notices without it.');
    return 2;
  }
  const baseUrl = (values.url ?? io.env.CORVANE_URL ?? DEFAULT_SERVER_URL).replace(/\/+$/, '');
  const waitSeconds = Number(values.wait ?? DEFAULT_WAIT_SECONDS);
  if (!Number.isFinite(waitSeconds) || waitSeconds < 0) {
    io.err(`--wait must be a number of seconds.\n${USAGE}`);
    return 2;
  }
  const auth = { Authorization: `Bearer ${adminToken}` };

  let answer;
  try {
    answer = await postGraphQL<PublishAnswer>(
      `${baseUrl}/graphql`,
      PUBLISH_NOTICE,
      {
        countryCode: values.country,
        title: values.title,
        body: values.body,
        type: values.type ?? null,
        focus: values.focus ?? null,
        section: values.section ?? null,
        articleId: values.article ?? null,
      },
      auth,
    );
  } catch (error) {
    io.err(`Could not reach the server at ${baseUrl}: ${(error as Error).message}`);
    return 1;
  }
  if (answer.errors?.length || !answer.data) {
    const reasons = answer.errors?.map((e) => e.message).join('; ') ?? `HTTP ${answer.status}`;
    io.err(`Notice refused: ${reasons}`);
    if (answer.errors?.some((e) => e.extensions?.code === PUBLISHING_OFF)) {
      io.err('Start the server with CORVANE_ADMIN_TOKEN set to publish through it.');
    }
    return 1;
  }
  const { message, recipients } = answer.data.publishNotice;
  io.out(
    `Notice ${message.id} (${message.type}) published for ${values.country} at ${message.sent_at} UTC; ` +
      `${recipients} subscribed device${recipients === 1 ? '' : 's'}.`,
  );
  if (recipients === 0) {
    io.out(
      `Nobody follows ${values.country}: the notice reached no device (it is in the message center).`,
    );
    return EXIT_REACHED_NONE;
  }
  const { counts, askedAt, lostAt } = await settledCounts(
    `${baseUrl}/graphql`,
    message.id,
    answer.data.publishNotice.deliveries,
    waitSeconds * 1000,
    auth,
  );
  if (lostAt !== null) {
    io.err(
      `Lost the server at ${baseUrl} at ${clockTime(lostAt)} UTC; ` +
        `the counts below are from ${clockTime(askedAt)} UTC.`,
    );
  }
  for (const c of counts) {
    const gone = c.gone > 0 ? `, ${c.gone} no longer registered (removed)` : '';
    io.out(
      `  ${CHANNEL_NAMES[c.channel] ?? c.channel}: ${c.reached} reached, ${c.failed} failed, ${c.pending} pending${gone}`,
    );
  }
  const reached = counts.reduce((sum, c) => sum + c.reached, 0);
  const pending = counts.reduce((sum, c) => sum + c.pending, 0);
  if (lostAt !== null) return EXIT_SERVER_LOST;
  if (reached > 0) return 0;
  if (pending > 0) {
    io.out('No device reached yet; the server keeps trying the pending deliveries.');
  } else {
    io.out('The notice reached no device (it is in the message center).');
  }
  return EXIT_REACHED_NONE;
}

interface SettledCounts {
  counts: ChannelCounts[];
  /** When the counts were given (ms). */
  askedAt: number;
  /** When the server stopped answering, or null. */
  lostAt: number | null;
}

/**
 * Asks the server until nothing is pending or the wait is over, and once more at the
 * end, so the counts shown are the latest; says when the server stopped answering.
 */
async function settledCounts(
  url: string,
  messageId: string,
  first: ChannelCounts[],
  waitMs: number,
  headers: Record<string, string>,
): Promise<SettledCounts> {
  const deadline = Date.now() + waitMs;
  let settled: SettledCounts = { counts: first, askedAt: Date.now(), lostAt: null };
  const ask = async (): Promise<boolean> => {
    try {
      const answer = await postGraphQL<{ noticeDeliveries: ChannelCounts[] }>(
        url,
        NOTICE_DELIVERIES,
        { messageId },
        headers,
      );
      if (!answer.data?.noticeDeliveries) throw new Error(`HTTP ${answer.status}`);
      settled = { counts: answer.data.noticeDeliveries, askedAt: Date.now(), lostAt: null };
      return true;
    } catch {
      settled = { ...settled, lostAt: Date.now() };
      return false;
    }
  };
  while (settled.counts.some((c) => c.pending > 0) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    if (!(await ask())) return settled;
  }
  await ask();
  return settled;
}

function clockTime(ms: number): string {
  return new Date(ms).toISOString().slice(11, 19);
}

if (require.main === module) {
  runNoticeCommand(process.argv.slice(2), {
    env: process.env,
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  }).then((code) => {
    process.exitCode = code;
  });
}
