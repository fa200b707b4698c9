/*
 * Replaces the geocoder in tests. Each request is recorded, optionally held until release(), and
 * then answered from the prepared map or the fallback, where an Error is thrown instead of
 * returned.
 */
import type { GeocodedAddress, GeocoderPort } from '@/platform/ports/geocoder';

type Answer = GeocodedAddress[] | Error;

/** Geocoder with answers per coordinate pair; counts the requests it gets. */
export class FakeGeocoder implements GeocoderPort {
  readonly requests: { lat: number; lng: number }[] = [];
  private readonly answers = new Map<string, Answer>();
  fallback: Answer = [{ country: 'Norge', countryCode: 'NO' }];
  /** Answers wait for `release()` while true. */
  hold = false;
  private held: (() => void)[] = [];

  answer(lat: number, lng: number, answer: Answer): void {
    // The key is the exact number text: an answer for 59.91,10.75 is not found for 59.9101,10.75,
    // which gets the fallback.
    this.answers.set(`${lat},${lng}`, answer);
  }

  async geocodePosition(position: { lat: number; lng: number }): Promise<GeocodedAddress[]> {
    this.requests.push(position);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    // Looked up after the hold, so an answer set while a request waits still applies to it.
    const answer = this.answers.get(`${position.lat},${position.lng}`) ?? this.fallback;
    if (answer instanceof Error) throw answer;
    // Copies keep a caller's changes out of the prepared answer.
    return answer.map((address) => ({ ...address }));
  }

  release(): void {
    this.hold = false;
    const waiting = this.held;
    this.held = [];
    for (const resolve of waiting) resolve();
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
    this.fallback = [{ country: 'Norge', countryCode: 'NO' }];
    // Requests still held are let go last, so they settle with the default fallback instead of
    // hanging.
    this.release();
  }
}

export const geocoder = new FakeGeocoder();
