/** The app's logger is the one the server shares (it reaches no device). */
export { logger, maskSecret, resetLogSinks, setLogSinks } from '@/shared/logger';
export type { LogEntry } from '@/shared/logger';
