/*
 * Turns environment variables into the limits and switches for push sending and device
 * registration. Each numeric default comes from the module that owns the limit and goes to
 * readInteger with a lower and an upper bound. No state is kept: the result depends on the env
 * passed in and those constants.
 */
import { Env, readFlag, readInteger, readList } from '@/server/settingsReaders';

import { EXPO_CONCURRENCY } from './deliveryWorker';
import { REGISTRATION_LIMITS } from './registrationLimits';
import {
  WEB_PUSH_CONCURRENCY,
  WEB_PUSH_HOST_CONCURRENCY,
  WEB_PUSH_TIMEOUT_MS,
} from './webPushSender';

export interface PushSettings {
  /** Hosts taken for Web Push endpoints besides the browsers' push services. */
  webPushHosts: string[];
  /** Endpoints on loopback addresses allowed: for stand-in push services in tests only. */
  allowLoopback: boolean;
  webPushConcurrency: number;
  /**
   * Counted per origin. WebPushSender lowers its host limit to its overall one, so 96 beside an
   * overall 50 acts as 50.
   */
  webPushHostConcurrency: number;
  webPushTimeoutMs: number;
  expoConcurrency: number;
  /** Device registrations one address may make per window; 0 = no cap. */
  registrationsPerAddress: number;
}

const MAX_CONCURRENCY = 10_000;
const MAX_TIMEOUT_MS = 120_000;
const MAX_REGISTRATIONS_PER_ADDRESS = 1_000_000;

/**
 * Zero is in range just for registrationsPerAddress, where RegistrationLimits takes it as no cap;
 * the concurrencies start at 1 and the timeout at 100 ms.
 */
export function readPushSettings(env: Env): PushSettings {
  return {
    webPushHosts: readList(env, 'CORVANE_WEB_PUSH_HOSTS').map((host) => host.toLowerCase()),
    allowLoopback: readFlag(env, 'CORVANE_PUSH_ALLOW_LOOPBACK'),
    webPushConcurrency: readInteger(
      env,
      'CORVANE_WEB_PUSH_CONCURRENCY',
      WEB_PUSH_CONCURRENCY,
      1,
      MAX_CONCURRENCY,
    ),
    webPushHostConcurrency: readInteger(
      env,
      'CORVANE_WEB_PUSH_HOST_CONCURRENCY',
      WEB_PUSH_HOST_CONCURRENCY,
      1,
      MAX_CONCURRENCY,
    ),
    webPushTimeoutMs: readInteger(
      env,
      'CORVANE_WEB_PUSH_TIMEOUT_MS',
      WEB_PUSH_TIMEOUT_MS,
      100,
      MAX_TIMEOUT_MS,
    ),
    expoConcurrency: readInteger(
      env,
      'CORVANE_EXPO_CONCURRENCY',
      EXPO_CONCURRENCY,
      1,
      MAX_CONCURRENCY,
    ),
    registrationsPerAddress: readInteger(
      env,
      'CORVANE_REGISTRATIONS_PER_ADDRESS',
      REGISTRATION_LIMITS.perAddress,
      0,
      MAX_REGISTRATIONS_PER_ADDRESS,
    ),
  };
}
