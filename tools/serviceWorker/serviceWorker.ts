/**
 * The web build's service worker, made by Workbox after the export: it
 * precaches the shell and every file of the build (content-hashed chunks,
 * fonts, pictures) and answers every page address of the app with the cached
 * shell, so the app starts and deep links open without a network.
 *
 * The API's paths are never answered by the worker: the app's persisted
 * cache owns the data. A new build's worker waits until no page of the old
 * build is open (no skipWaiting), so an old page keeps loading its own chunks
 * from the old precache and the next start runs the new build whole.
 */
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { HASHED_NAME } from '../../server/http/caching';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Filled by the push handling; imported by the worker at its start. */
export const PUSH_WORKER_FILE = 'push-sw.js';
/** Paths of the server, never of the app's shell. */
export const SERVER_PATH_PREFIXES: readonly string[] = Object.freeze([
  '/graphql',
  '/push',
  '/health',
]);

/** What the worker precaches: every file the app may load, not its compressed twins or maps. */
const PRECACHED = ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2}'];
const NOT_PRECACHED = [
  '**/*.map',
  '**/*.br',
  '**/*.gz',
  '.corvane-build.json',
  'metadata.json',
  SERVICE_WORKER_FILE,
  PUSH_WORKER_FILE,
];
/** The main bundle is over Workbox's default 2 MB limit; it must still be precached. */
const MAX_PRECACHED_BYTES = 16 * 1024 * 1024;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An address that belongs to the server: it never gets the shell. */
export const SERVER_PATHS: readonly RegExp[] = SERVER_PATH_PREFIXES.map(
  (prefix) => new RegExp(`^${escapeRegExp(prefix)}(?:[/?#]|$)`),
);

export interface ServiceWorkerResult {
  count: number;
  size: number;
  warnings: string[];
}

/** Writes outDir/sw.js for the export in outDir. */
export async function writeServiceWorker(outDir: string): Promise<ServiceWorkerResult> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_BYTES,
    // a hashed name is its own revision
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...SERVER_PATHS],
    importScripts: [PUSH_WORKER_FILE],
    // The first worker takes the open page at once, so its lazy chunks load
    // offline later in the same visit; an update still waits (see above).
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  return { count, size, warnings };
}
