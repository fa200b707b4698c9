/*
 * Drives the location service over fake location, geocoder and permission ports, with the real
 * geocoder and permission services in between. Starting a watch is a chain of promises: the
 * location permission, then the background one, then the watch, and each position passes the
 * geocoder before listeners hear of it. That is why the tests start, settle, emit a position and
 * settle again before looking at the outcome. Listener ids come from Math.random, which some tests
 * pin to make order and collisions predictable.
 */
import { AppConstants } from '@/config/AppConstants';
import { GeocoderService } from '@/location/GeocoderService';
import { GeolocationService } from '@/location/GeolocationService';
import { PermissionsService } from '@/notifications/PermissionsService';
import { FakeGeocoder } from '@/platform/testing/geocoder.fake';
import { FakeLocation, positionAt } from '@/platform/testing/location.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakePermissions } from '@/platform/testing/permissions.fake';

let location: FakeLocation;
let geocoder: FakeGeocoder;
let permissions: FakePermissions;
let service: GeolocationService;
let logs: ReturnType<typeof captureLogs>;

/**
 * startWatch and position callbacks return nothing to await. A zero timer fires only after the
 * promise callbacks already queued, and those they queue in turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  location = new FakeLocation();
  geocoder = new FakeGeocoder();
  permissions = new FakePermissions();
  service = new GeolocationService(
    location,
    new GeocoderService(geocoder),
    new PermissionsService(permissions),
  );
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Puts the real Math.random back, so ids pinned in one test do not carry over to the next.
  jest.restoreAllMocks();
});

describe('watch', () => {
  test.each(['denied', 'blocked', 'unavailable'] as const)(
    'location permission %s: no watch starts and listeners are never called',
    async (answer) => {
      permissions.location = answer;
      const listener = jest.fn();
      service.onLocationChange(listener);
      service.startWatch();
      await settle();
      expect(location.watches.size).toBe(0);
      // The start returns before it assigns an id, so the watcher keeps its initial false.
      expect(service.watcher).toBe(false);
      location.emitPosition(positionAt(48.85, 2.35));
      await settle();
      expect(listener).not.toHaveBeenCalled();
      // Only the permission service's own line follows.
      expect(logs.texts()).toHaveLength(2);
      expect(logs.texts()[0]).toBe('START WATCH');
    },
  );

  test('a watch asks for significant changes with the watch limits', async () => {
    service.startWatch();
    await settle();
    expect([...location.watches.values()].map((w) => w.options)).toEqual([
      {
        enableHighAccuracy: true,
        useSignificantChanges: true,
        timeout: AppConstants.GEOLOCATION_WATCH_TIMEOUT,
        maximumAge: AppConstants.GEOLOCATION_MAXIMUM_AGE,
        background: false,
      },
    ]);
    // A plain startWatch() counts as switching the notifications on, so the background permission
    // is requested, not just looked up.
    expect(permissions.calls).toEqual(['requestLocation', 'requestBackgroundLocation']);
  });

  // "before" is what a lookup finds and "after" what a prompt would answer. In the last row they
  // differ and the watch stays in the foreground, which shows that the prompt's "granted" was
  // never used.
  test.each([
    // Switched on in the settings: the "always" permission is asked for.
    { ask: true, before: 'denied', after: 'granted', background: true, call: 'request' },
    { ask: true, before: 'denied', after: 'blocked', background: false, call: 'request' },
    // At the app's start: only looked up, never prompted for again.
    { ask: false, before: 'granted', after: 'granted', background: true, call: 'check' },
    { ask: false, before: 'denied', after: 'granted', background: false, call: 'check' },
  ] as const)(
    'askForBackground $ask, background permission $before → $after: background watch $background',
    async ({ ask, before, after, background, call }) => {
      permissions.backgroundLocation = before;
      permissions.backgroundLocationAfterRequest = after;
      service.startWatch({ askForBackground: ask });
      await settle();
      // A refused background permission still leaves one watch running; only its background option
      // changes.
      expect([...location.watches.values()].map((w) => w.options.background)).toEqual([background]);
      expect(permissions.calls).toEqual([
        'requestLocation',
        call === 'request' ? 'requestBackgroundLocation' : 'checkBackgroundLocation',
      ]);
    },
  );

  test('without the location permission the background one is not asked for', async () => {
    permissions.location = 'denied';
    service.startWatch();
    await settle();
    expect(permissions.calls).toEqual(['requestLocation']);
  });

  test('two starts leave two watches; one stop ends both', async () => {
    service.startWatch();
    service.startWatch();
    await settle();
    expect(location.watches.size).toBe(2);
    // The watcher field holds just the later id, so clearing by id ends one watch and
    // stopObserving has to end the other.
    service.stopWatch();
    expect(location.watches.size).toBe(0);
    expect(location.stopObservingCalls).toBe(1);
  });

  test('stop without a start still stops all observation', () => {
    // With the watcher still false there is no id to clear, but observation is stopped regardless.
    expect(() => service.stopWatch()).not.toThrow();
    expect(location.stopObservingCalls).toBe(1);
  });

  test('listeners get code and name in ascending id order; a failing one does not stop the rest', async () => {
    // Times 1000000 these give the ids 900000, 100000 and 500000 in order of registration. Sorted,
    // the listener that throws runs first, the one that rejects second and the well-behaved one
    // last, so both failures come before a listener that must still be called.
    const ids = [0.9, 0.1, 0.5];
    jest.spyOn(Math, 'random').mockImplementation(() => ids.shift() ?? 0);
    const calls: string[] = [];
    service.onLocationChange((code, name) => {
      calls.push(`900000:${code}:${name}`);
    });
    service.onLocationChange(() => {
      throw new Error('listener failed');
    });
    // Records its call before it rejects. The service catches the returned promise; otherwise the
    // rejection would go unhandled.
    service.onLocationChange(async (code) => {
      calls.push(`500000:${code}`);
      throw new Error('async listener failed');
    });
    geocoder.answer(48.85, 2.35, [{ country: 'Frankrike', countryCode: 'FR' }]);
    service.startWatch();
    await settle();
    location.emitPosition(positionAt(48.85, 2.35));
    await settle();
    expect(calls).toEqual(['500000:fr', '900000:fr:Frankrike']);
    expect(logs.entries).toContainEqual({
      level: 'log',
      message: 'position changed! = ',
      values: [48.85, 2.35],
    });
  });

  test('a geocoder failure drops the position silently; a location error is logged and the watch goes on', async () => {
    const listener = jest.fn();
    service.onLocationChange(listener);
    geocoder.answer(0, 0, new Error('sea'));
    service.startWatch();
    await settle();
    location.emitPosition(positionAt(0, 0));
    location.emitError({ code: 3, message: 'timeout' });
    location.emitPosition(positionAt(59.91, 10.75));
    await settle();
    // One call from two positions: the lookup for 0, 0 rejects and is swallowed, the error
    // callback only logs, and the position after them still gets through.
    expect(listener.mock.calls).toEqual([['no', 'Norge']]);
    expect(logs.entries).toContainEqual({
      level: 'log',
      message: 'location error',
      values: [{ code: 3, message: 'timeout' }],
    });
  });

  test('a removed listener hears no more; a removal by a listener whose id was taken removes nothing', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    const gone = jest.fn();
    const id = service.onLocationChange(gone);
    service.removeLocationListener(id, gone);
    const successor = jest.fn();
    // The pinned 0.25 gives 250000 both times, and the id is free again after the removal, so the
    // successor receives it.
    expect(service.onLocationChange(successor)).toBe(id);
    // A late second removal with the old function. The service compares the stored listener with
    // the one passed in, finds the successor and leaves it in place.
    service.removeLocationListener(id, gone);
    geocoder.answer(48.85, 2.35, [{ country: 'Frankrike', countryCode: 'FR' }]);
    service.startWatch();
    await settle();
    location.emitPosition(positionAt(48.85, 2.35));
    await settle();
    expect(gone).not.toHaveBeenCalled();
    expect(successor).toHaveBeenCalledWith('fr', 'Frankrike');
  });

  test('a listener id is a whole number from 0 to 1000000; the same id replaces', () => {
    // 0.9999999 times 1000000 is 999999.9, which rounds up to 1000000, so the upper end belongs to
    // the range. The second registration overwrites the first in the map, leaving one subscriber.
    jest.spyOn(Math, 'random').mockReturnValue(0.9999999);
    const first = service.onLocationChange(jest.fn());
    const second = service.onLocationChange(jest.fn());
    expect(first).toBe(1000000);
    expect(second).toBe(first);
    expect(service.subscribers.size).toBe(1);
  });
});

describe('getCurrentCountry', () => {
  test('one position with the one-shot limits, then its country', async () => {
    location.current = positionAt(48.85, 2.35);
    geocoder.answer(48.85, 2.35, [{ country: 'Frankrike', countryCode: 'FR' }]);
    expect(await service.getCurrentCountry()).toEqual({ country: 'Frankrike', countryCode: 'fr' });
    expect(location.currentRequests).toEqual([
      {
        enableHighAccuracy: true,
        timeout: AppConstants.GEOLOCATION_CURRENT_COUNTRY_TIMEOUT,
        maximumAge: AppConstants.GEOLOCATION_MAXIMUM_AGE,
      },
    ]);
    expect(logs.texts()).toEqual(['Get current country', 'Get current country success']);
    // The one-shot lookup asks for no permission itself; a missing one reaches the caller as the
    // location error.
    expect(permissions.calls).toEqual([]);
  });

  test('a location error fails it with that error', async () => {
    location.current = { code: 1, message: 'denied' };
    // The port's error object is passed on as it is, and the geocoder is not reached.
    await expect(service.getCurrentCountry()).rejects.toEqual({ code: 1, message: 'denied' });
  });
});
