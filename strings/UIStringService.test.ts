/*
 * Covers the built-in texts, the lookup rules and the laying of a server answer over those texts.
 * The plain getString and stringExists go through the shared uiStringService, while tests that
 * load another dictionary do so on an instance of their own. The overlay tests read the returned
 * dictionary directly or through a new service, and also check which messages were logged.
 */
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import {
  getString,
  stringExists,
  UIStringService,
  uiStringService,
} from '@/strings/UIStringService';
import { overlayServerStrings } from '@/strings/uiStringsOverlay';
import { captureLogs } from '@/platform/testing/logCapture';

describe('the built-in dictionary', () => {
  it('holds the 73 texts, none of them left as the key itself', () => {
    const entries = Object.entries(BUILT_IN_DICTIONARY);
    expect(entries).toHaveLength(73);
    for (const [key, text] of entries) expect(text).not.toBe(key);
  });

  it('writes the privacy policy as HTML in three sections with the three links', () => {
    const html = BUILT_IN_DICTIONARY.onboarding_data_policy_body;
    expect(html.match(/<h2>/g)).toHaveLength(3);
    // Matches only if the configured address ends in 'personvern', so changing that setting can
    // fail this test.
    expect(html).toMatch(/<a href="https:\/\/[^"]+personvern">/);
    expect(html).toMatch(/<a href="mailto:[^"]+@[^"]+">/);
    expect(html.length).toBeGreaterThan(1500);
  });

  it('keeps two soft hyphens in the logo label and the trailing blanks where texts continue', () => {
    // Two soft hyphens cut the label into three pieces, hence the length of 3.
    expect(
      BUILT_IN_DICTIONARY.onboarding_slide_1_image_accessibility_label.split('\u00AD'),
    ).toHaveLength(3);
    expect(BUILT_IN_DICTIONARY.notification_country_arrival_title.endsWith(' ')).toBe(true);
    // Part 2 starts without a blank, so the gap between the two parts has to come from part 1.
    expect(
      BUILT_IN_DICTIONARY.onboarding_read_more_data_protection_policy_part_1.endsWith(' '),
    ).toBe(true);
  });
});

describe('lookups', () => {
  // The shared service outlives each test, so a dictionary loaded into it would otherwise leak
  // into later lookups.
  afterEach(() => uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY }));

  // An empty text counts as missing and yields the key, as for general_notice_title, while a
  // single blank is a real text. Keys are case-sensitive.
  it.each([
    ['time_since_today', 'I dag', true],
    ['general_notice_title', 'general_notice_title', false],
    ['large_action_button_emergency', ' ', true],
    ['loading', 'loading', false],
    ['Loading', 'Loading', false],
    ['Time_since_today', 'Time_since_today', false],
  ])('built-in dictionary: %s → %j (exists: %s)', (key, text, exists) => {
    expect(getString(key)).toBe(text);
    expect(stringExists(key)).toBe(exists);
  });

  it('answers with the built-in texts before anything is loaded', () => {
    expect(new UIStringService().getString('time_since_yesterday')).toBe('I går');
  });

  it('replaces the dictionary whole; no dictionary makes every lookup its key', () => {
    const service = new UIStringService();
    service.loadDictionary({ only_this: 'Bare dette' });
    expect(service.getString('only_this')).toBe('Bare dette');
    expect(service.getString('time_since_today')).toBe('time_since_today');
    service.loadDictionary();
    expect(service.getString('only_this')).toBe('only_this');
    expect(service.stringExists('only_this')).toBe(false);
  });

  it('does not take keys from the object prototype', () => {
    // Every plain object inherits `constructor`, so a lookup without the own-property check would
    // return a function here.
    expect(getString('constructor')).toBe('constructor');
    expect(stringExists('toString')).toBe(false);
  });
});

describe('overlaying the server strings', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('lets the server win, even with an empty text, adds its own keys and keeps the rest', () => {
    const { dictionary, loaded } = overlayServerStrings([
      { key: 'general_notice_title', value: 'Viktig' },
      { key: 'time_since_today', value: '' },
      { key: 'loading', value: 'Laster inn' },
      { key: 'loading', value: 'Laster …' },
    ]);
    const service = new UIStringService(dictionary);
    expect(loaded).toBe(true);
    expect(service.getString('general_notice_title')).toBe('Viktig');
    expect(service.stringExists('general_notice_title')).toBe(true);
    // The empty server text replaces 'I dag' instead of being skipped, so the lookup falls back to
    // the key.
    expect(service.getString('time_since_today')).toBe('time_since_today');
    expect(service.stringExists('time_since_today')).toBe(false);
    // Of two pairs with the same key, the later one wins.
    expect(service.getString('loading')).toBe('Laster …');
    expect(service.getString('time_since_yesterday')).toBe('I går');
    expect(logs.texts()).toEqual([]);
  });

  it.each([
    ['no list', undefined],
    ['null', null],
    ['not a list', { key: 'a', value: 'b' }],
  ])('an answer with %s gives the built-in dictionary, not loaded, and logs', (_, answer) => {
    const { dictionary, loaded } = overlayServerStrings(answer);
    expect(loaded).toBe(false);
    expect(dictionary).toEqual(BUILT_IN_DICTIONARY);
    expect(logs.texts()).toEqual(['No available UI strings']);
  });

  it('stops reading at an element without a key and keeps the pairs before it', () => {
    const { dictionary, loaded } = overlayServerStrings([
      { key: 'loading', value: 'Laster inn' },
      { value: 'uten nøkkel' },
      { key: 'general_notice_title', value: 'Etter' },
    ]);
    expect(loaded).toBe(false);
    expect(dictionary.loading).toBe('Laster inn');
    // Read straight from the dictionary, so the built-in empty text shows rather than the key;
    // 'Etter' comes after the bad element and is not applied.
    expect(dictionary.general_notice_title).toBe('');
    expect(logs.texts()).toEqual(['No available UI strings']);
  });
});
