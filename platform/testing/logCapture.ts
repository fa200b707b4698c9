import { LogEntry, resetLogSinks, setLogSinks } from '@/platform/logger';

/** Collects log entries instead of printing them; call `stop` in afterEach. */
export function captureLogs(): { entries: LogEntry[]; texts(): string[]; stop(): void } {
  const entries: LogEntry[] = [];
  setLogSinks([(entry) => entries.push(entry)]);
  return {
    entries,
    texts: () => entries.map((e) => e.message),
    stop: resetLogSinks,
  };
}
