/**
 * The one logger of the app and the server: three levels over the console.
 * Messages are fixed English texts followed by the values concerned.
 */
type LogLevel = 'log' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  values: unknown[];
}

type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = ({ level, message, values }) => {
  console[level](message, ...values);
};

let sinks: LogSink[] = [consoleSink];

export const logger = {
  log(message: string, ...values: unknown[]): void {
    emit('log', message, values);
  },
  warn(message: string, ...values: unknown[]): void {
    emit('warn', message, values);
  },
  error(message: string, ...values: unknown[]): void {
    emit('error', message, values);
  },
};

function emit(level: LogLevel, message: string, values: unknown[]): void {
  for (const sink of sinks) sink({ level, message, values });
}

/** Replaces the sinks (tests capture entries; the console sink is dropped). */
export function setLogSinks(next: LogSink[]): void {
  sinks = next;
}

export function resetLogSinks(): void {
  sinks = [consoleSink];
}

/** Masks a secret for log lines: only its last four characters stay readable. */
export function maskSecret(secret: string | null | undefined): string {
  if (!secret) return String(secret);
  return secret.length <= 4 ? '****' : `****${secret.slice(-4)}`;
}
