/*
 * Answers permission checks and requests from the browser's own state for geolocation and
 * notifications. Checks only read that state, while requests prompt when the answer is still open
 * and then report what came of it. Browsers may lack any of these APIs, so each is probed before
 * use; without the Permissions API, the outcome of a position request stands in for the state.
 */
import type {
  NotificationPermissionAnswer,
  PermissionAnswer,
  PermissionsPort,
} from '@/platform/ports/permissions';

// Browser states: "granted" is granted, "prompt"/"default" may still be asked,
// "denied" is final for this site.
function fromBrowserState(state: string): PermissionAnswer {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return 'denied';
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

/**
 * Reads navigator directly, so hasGeolocation must have passed first.
 */
function hasPermissionsApi(): boolean {
  return typeof navigator.permissions?.query === 'function';
}

async function geolocationState(): Promise<PermissionAnswer> {
  if (!hasGeolocation()) return 'unavailable';
  // Without a way to read the state, "denied" keeps the way open for a request; "blocked" would
  // end it before the prompt.
  if (!hasPermissionsApi()) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return fromBrowserState(status.state);
  } catch {
    return 'denied';
  }
}

const PERMISSION_DENIED = 1;
// Long enough for a person to answer the browser's prompt.
const PROMPT_TIMEOUT_MS = 60 * 1000;

/**
 * Never rejects: a timeout or missing position resolves as "failed", kept apart from a refusal.
 * The infinite maximum age accepts a cached position, so no fresh fix is needed to learn the
 * answer.
 */
function askForPosition(): Promise<'granted' | 'refused' | 'failed'> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'failed'),
      { maximumAge: Infinity, timeout: PROMPT_TIMEOUT_MS },
    );
  });
}

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function notificationAnswer(state: string): NotificationPermissionAnswer {
  const status = fromBrowserState(state);
  const allowed = status === 'granted';
  // Alert and sound simply follow the single browser permission; badge is reported as off.
  return { status, settings: { alert: allowed, badge: false, sound: allowed } };
}

export const permissions: PermissionsPort = {
  checkLocation: geolocationState,

  async requestLocation() {
    if (!hasGeolocation()) return 'unavailable';
    const before = await geolocationState();
    if (before === 'granted' || before === 'blocked') return before;
    // The browser prompts when a position is first asked for.
    const outcome = await askForPosition();
    // A readable state outranks the outcome: permission may be granted although no position was
    // found. Without the API, a refusal becomes "blocked" and a timeout "denied".
    const after = await geolocationState();
    if (hasPermissionsApi()) return after;
    if (outcome === 'granted') return 'granted';
    return outcome === 'refused' ? 'blocked' : 'denied';
  },

  // A page is only told positions while it is open: there is no background location.
  checkBackgroundLocation: async () => 'unavailable',
  requestBackgroundLocation: async () => 'unavailable',

  async checkNotifications() {
    const api = notificationApi();
    if (!api) return { status: 'unavailable', settings: {} };
    return notificationAnswer(api.permission);
  },

  async requestNotifications() {
    const api = notificationApi();
    if (!api) return { status: 'unavailable', settings: {} };
    // Only "default" leads to a prompt; a settled answer is returned as it is.
    if (api.permission !== 'default') return notificationAnswer(api.permission);
    try {
      return notificationAnswer(await api.requestPermission());
    } catch {
      // When the request throws, the current state is still a valid answer.
      return notificationAnswer(api.permission);
    }
  },
};
