/*
 * Guards the shared constants against changes that would still compile: it probes the frozen state
 * at run time and compares ordered sets and stored texts with literals written out here. Changing
 * a listed value therefore means changing it in both places.
 */
import { AppConstants } from '@/config/AppConstants';

describe('AppConstants', () => {
  it('cannot be changed at run time, not even inside a value set', () => {
    expect(Object.isFrozen(AppConstants)).toBe(true);
    expect(Object.isFrozen(AppConstants.TRAVEL_INFO_SECTIONS)).toBe(true);
    // The cast drops the readonly tuple type so that the push compiles; the frozen array then
    // throws a TypeError.
    expect(() => {
      (AppConstants.FOCUS_TYPES as unknown as string[]).push('anything');
    }).toThrow();
  });

  it('lists the travel-information sections in page order with the outside health link last', () => {
    expect(AppConstants.TRAVEL_INFO_SECTIONS).toEqual([
      'currentevents',
      'generalsecuritysituation',
      'terrorism',
      'naturalconditions',
      'entryregulations',
      'healthcare',
      'lawsandcustoms',
      'personalsafety',
      'roadsafety',
      'external_healthinfo',
    ]);
  });

  it('accepts every icon but the crown, in table order', () => {
    expect(AppConstants.ICONS).toHaveLength(29);
    expect(AppConstants.ICONS).not.toContain(AppConstants.ICON_CROWN);
    expect(AppConstants.ICONS[0]).toBe(AppConstants.ICON_ASTERIX);
    // Index 28 is the last of 29 entries, so these two checks fix both ends of the list.
    expect(AppConstants.ICONS[28]).toBe(AppConstants.ICON_MESSAGE_UNREAD_INACTIVE);
  });

  it.each([
    ['FOCUS_TYPES', ['currentevents', 'advisory']],
    ['ARTICLE_GENERAL_COLLECTIONS', ['prepare-your-trip', 'advisories']],
  ] as const)('%s keeps its order', (name, values) => {
    // toEqual compares arrays position by position, so swapped values fail too.
    expect(AppConstants[name]).toEqual(values);
  });

  it('keeps the stored and compared values as texts', () => {
    expect(AppConstants.STORAGE_SCHEMA_VERSION).toBe('4');
    // Installed apps hold their version under this key: a new name would run onboarding again.
    expect(AppConstants.STORAGE_SCHEMA_VERSION_KEY).toBe('corvane-schema-version');
    expect(AppConstants.COUNTRY_CODE_MEROVIA).toBe('xm');
    expect(AppConstants.CORVANE_API_URL).toMatch(/\/graphql$/);
  });
});
