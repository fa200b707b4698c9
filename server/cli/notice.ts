/**
 * Publishes a notice through the running server, so devices connected to its
 * push stream get it at once:
 *   npm run notice -- --country fr --title "…" --body "…" [--type advisory]
 *     [--focus advisory|currentevents] [--section roadsafety] [--article ID]
 * Needs CORVANE_ADMIN_TOKEN (the server's admin token); CORVANE_URL defaults
 * to http://127.0.0.1:8080.
 */
import { parseArgs } from 'node:util';

import { PUBLISH_NOTICE } from './adminDocuments';
import { postGraphQL } from './graphqlClient';

export const DEFAULT_SERVER_URL = 'http://127.0.0.1:8080';

const USAGE = `Usage: npm run notice -- --country CODE --title TEXT --body TEXT
  [--type normal|advisory] [--focus advisory|currentevents] [--section SECTION] [--article ID]
  [--url SERVER_URL]
Environment: CORVANE_ADMIN_TOKEN (required), CORVANE_URL (default ${DEFAULT_SERVER_URL})`;

interface PublishAnswer {
  publishNotice: { message: { id: string; sent_at: string; type: string }; recipients: number };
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
      { Authorization: `Bearer ${adminToken}` },
    );
  } catch (error) {
    io.err(`Could not reach the server at ${baseUrl}: ${(error as Error).message}`);
    return 1;
  }
  if (answer.errors?.length || !answer.data) {
    const reasons = answer.errors?.map((e) => e.message).join('; ') ?? `HTTP ${answer.status}`;
    io.err(`Notice refused: ${reasons}`);
    return 1;
  }
  const { message, recipients } = answer.data.publishNotice;
  io.out(
    `Notice ${message.id} (${message.type}) published for ${values.country} at ${message.sent_at} UTC; ` +
      `${recipients} subscribed device(s).`,
  );
  return 0;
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
