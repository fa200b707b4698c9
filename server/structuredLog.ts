import pino from 'pino';

import type { LogEntry } from '@/shared/logger';

const LEVELS = { log: 'info', warn: 'warn', error: 'error' } as const;

/** A value of a log line as JSON can carry it: an error with its name, message and stack. */
function loggable(value: unknown): unknown {
  return value instanceof Error ? pino.stdSerializers.err(value) : value;
}

/**
 * The server's log lines as JSON, one a line, each with its time (ISO 8601, UTC), level
 * and message (the logger's fixed text); the values follow as `values`. Information goes
 * to stdout, warnings and errors to stderr. Written at once, so nothing is lost at exit.
 */
export function structuredLogSink(
  out: pino.DestinationStream = pino.destination({ fd: 1, sync: true }),
  err: pino.DestinationStream = pino.destination({ fd: 2, sync: true }),
): (entry: LogEntry) => void {
  const options: pino.LoggerOptions = {
    base: { pid: process.pid },
    timestamp: pino.stdTimeFunctions.isoTime,
    formatters: { level: (label) => ({ level: label }) },
  };
  const toOut = pino(options, out);
  const toErr = pino(options, err);
  return ({ level, message, values }) => {
    const target = level === 'log' ? toOut : toErr;
    const fields = values.length > 0 ? { values: values.map(loggable) } : {};
    target[LEVELS[level]](fields, message);
  };
}
