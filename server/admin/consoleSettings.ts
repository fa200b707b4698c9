/*
 * Turns environment variables into the console's folder and its session and sign-in limits, with
 * defaults for what is unset; durations are given in minutes and kept in milliseconds.
 */
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottleLimits } from './signInThrottle';
import type { SessionLimits } from './accounts';

export interface ConsoleSettings {
  /** The console's build (its own folder, served at /admin). */
  root: string;
  sessions: SessionLimits;
  signIn: SignInThrottleLimits;
}

export const DEFAULT_CONSOLE_ROOT = 'dist-admin';
export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 30 * 60_000,
  lifetimeMs: 12 * 60 * 60_000,
};

const MINUTE_MS = 60_000;

/**
 * The fallback is already in milliseconds and is returned unconverted. Unset or empty means the
 * fallback; "0", "-5" and "abc" throw, so a typing error stops the reading of the settings instead
 * of giving an odd limit.
 */
function minutes(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number of minutes`);
  // "15" becomes 900,000.
  return value * MINUTE_MS;
}

/** CORVANE_CONSOLE_ROOT, CORVANE_CONSOLE_IDLE_MINUTES, CORVANE_CONSOLE_SESSION_MINUTES. */
export function readConsoleSettings(env: NodeJS.ProcessEnv): ConsoleSettings {
  return {
    root: env.CORVANE_CONSOLE_ROOT || DEFAULT_CONSOLE_ROOT,
    sessions: {
      idleMs: minutes(env, 'CORVANE_CONSOLE_IDLE_MINUTES', DEFAULT_SESSION_LIMITS.idleMs),
      lifetimeMs: minutes(
        env,
        'CORVANE_CONSOLE_SESSION_MINUTES',
        DEFAULT_SESSION_LIMITS.lifetimeMs,
      ),
    },
    signIn: DEFAULT_SIGN_IN_LIMITS,
  };
}
