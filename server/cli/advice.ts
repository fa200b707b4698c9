/**
 * Sets a country's level of advice, or one region's, through the running server:
 *   npm run advice -- --country eg --level 2 [--reason "…"]
 *   npm run advice -- --country eg --region eg-sin --level 4 [--name "Nord-Sinai"
 *     --reason "…" --shape region.geojson] [--notify]
 *   npm run advice -- --country eg --remove-region eg-sin
 * A new region needs its name, reason and shape (a GeoJSON Polygon, or a Feature
 * holding one, in a file). With --notify a changed level goes out as a notice.
 * Needs CORVANE_ADMIN_TOKEN; CORVANE_URL defaults to http://127.0.0.1:8080.
 */
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { type AdviceAnswer, REMOVE_ADVICE_REGION, SET_ADVICE_LEVEL } from './adviceDocuments';
import { postGraphQL } from './graphqlClient';
import { DEFAULT_SERVER_URL, type NoticeCommandIo } from './notice';

/**
 * `${DEFAULT_SERVER_URL}` is filled in from the constant notice.ts also falls back to, so the help
 * text and the address used cannot drift apart.
 */
const USAGE = `Usage: npm run advice -- --country CODE (--level 1-4 [--region CODE] | --remove-region CODE)
  [--name REGION_NAME] [--reason TEXT] [--shape FILE.geojson] [--notify] [--url SERVER_URL]
Levels: 1 normal caution, 2 increased caution, 3 against travel that is not necessary, 4 against all travel.
Exit code: 0 done, 1 refused or failed, 2 usage.
Environment: CORVANE_ADMIN_TOKEN (required), CORVANE_URL (default ${DEFAULT_SERVER_URL})`;

/** The geometry of a GeoJSON file: a bare Polygon, or the one of a Feature. */
function shapeText(file: string): string {
  // The cast checks nothing. Malformed JSON or an unreadable file throws here, and the caller
  // turns that into exit code 2.
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    type?: string;
    geometry?: unknown;
  };
  // {"type":"Feature","geometry":{"type":"Polygon",…}} gives only the inner Polygon; a bare
  // Polygon goes on whole. The result is text because the mutation declares shape as a String.
  return JSON.stringify(parsed.type === 'Feature' ? parsed.geometry : parsed);
}

/**
 * The country's line comes first, then one indented line per region in the server's order. Level 2
 * with no reason, highest 4 and differing regions reads "eg: level 2, highest 4, regions differ".
 */
function describe(advice: AdviceAnswer): string[] {
  const lines = [
    `${advice.country_code}: level ${advice.level}${advice.reason ? ` (${advice.reason})` : ''}, ` +
      `highest ${advice.highest}${advice.regions_differ ? ', regions differ' : ''}`,
  ];
  for (const r of advice.regions) {
    lines.push(`  ${r.region_code} ${r.region_name}: level ${r.level} (${r.reason})`);
  }
  return lines;
}

/**
 * Gives the exit code instead of ending the process and writes only through io, so it can run
 * inside another process. The argument, token and shape checks come before the request, so code 2
 * means nothing was sent.
 */
export async function runAdviceCommand(argv: string[], io: NoticeCommandIo): Promise<number> {
  let values;
  try {
    // With strict set, an unknown option, a missing value or a stray positional argument throws
    // instead of being ignored.
    ({ values } = parseArgs({
      args: argv,
      options: {
        country: { type: 'string' },
        level: { type: 'string' },
        region: { type: 'string' },
        'remove-region': { type: 'string' },
        name: { type: 'string' },
        reason: { type: 'string' },
        shape: { type: 'string' },
        notify: { type: 'boolean' },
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
  const removing = values['remove-region'];
  // Equal results mean both options or neither: --level 2 with --remove-region eg-sin compares
  // false with false and is refused.
  if (!values.country || (values.level === undefined) === (removing === undefined)) {
    io.err(`--country and one of --level or --remove-region are required.\n${USAGE}`);
    return 2;
  }
  // Without --level this is NaN, which a removal never sends. "--level high" is NaN too and ends
  // with code 2.
  const level = Number(values.level);
  if (!removing && !Number.isInteger(level)) {
    io.err(`--level must be a whole number from 1 to 4.\n${USAGE}`);
    return 2;
  }
  // Trimmed, so a token of only spaces counts as not set and a trailing newline does not get into
  // the header.
  const adminToken = io.env.CORVANE_ADMIN_TOKEN?.trim();
  if (!adminToken) {
    io.err('CORVANE_ADMIN_TOKEN is not set: the server refuses changes without it.');
    return 2;
  }
  let shape: string | null = null;
  if (values.shape) {
    try {
      shape = shapeText(values.shape);
    } catch (error) {
      io.err(`Could not read the shape ${values.shape}: ${(error as Error).message}`);
      return 2;
    }
  }
  const baseUrl = (values.url ?? io.env.CORVANE_URL ?? DEFAULT_SERVER_URL).replace(/\/+$/, '');
  const auth = { Authorization: `Bearer ${adminToken}` };
  let advice: AdviceAnswer | undefined;
  let errors: string | undefined;
  try {
    if (removing) {
      const answer = await postGraphQL<{ removeAdviceRegion: AdviceAnswer }>(
        `${baseUrl}/graphql`,
        REMOVE_ADVICE_REGION,
        { countryCode: values.country, regionCode: removing },
        auth,
      );
      advice = answer.data?.removeAdviceRegion;
      // Filled on success too, as "HTTP 200", so the test after the request looks at advice and
      // not at errors. An answer that is not JSON has neither data nor errors, and its status is
      // then the reason shown.
      errors = answer.errors?.map((e) => e.message).join('; ') ?? `HTTP ${answer.status}`;
    } else {
      // Options left out go as null, and notify as false, so the server sees which ones were not
      // given.
      const answer = await postGraphQL<{ setAdviceLevel: AdviceAnswer }>(
        `${baseUrl}/graphql`,
        SET_ADVICE_LEVEL,
        {
          countryCode: values.country,
          level,
          regionCode: values.region ?? null,
          regionName: values.name ?? null,
          reason: values.reason ?? null,
          shape,
          notify: values.notify ?? false,
        },
        auth,
      );
      advice = answer.data?.setAdviceLevel;
      errors = answer.errors?.map((e) => e.message).join('; ') ?? `HTTP ${answer.status}`;
    }
  } catch (error) {
    // fetch rejects on network failures, not on HTTP error statuses; those come back as answers
    // and end as "Refused" below.
    io.err(`Could not reach the server at ${baseUrl}: ${(error as Error).message}`);
    return 1;
  }
  if (!advice) {
    io.err(`Refused: ${errors}`);
    return 1;
  }
  // Prints what the server answered, not the arguments given.
  for (const line of describe(advice)) io.out(line);
  return 0;
}

if (require.main === module) {
  runAdviceCommand(process.argv.slice(2), {
    env: process.env,
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  }).then((code) => {
    // Setting exitCode instead of calling process.exit lets output still being written finish.
    process.exitCode = code;
  });
}
