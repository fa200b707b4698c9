/*
 * Builds the seed content once for a fixed moment and checks the finished data, not the steps that
 * make it. The suites cover countries, advisories and travel information, missions, articles and
 * about pages, messages, UI strings, the HTML in all of these, and how the result depends on the
 * given moment. They share the one content object, so a test must copy a list before sorting it.
 * Many checks join two parts of the content by country code, article id or string key, so a change
 * to one part can fail the suite of another.
 */
import flagCodes from '@/shared/flagCodes.json';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';

import { buildSeedContent } from './index';
import { TRAVEL_INFO_TEXT_SECTIONS, type SeedContent, type SeedTravelInfo } from './types';
import {
  OVERLAY_UI_STRING_KEYS,
  SERVER_ONLY_UI_STRING_KEYS,
  SERVER_UI_STRING_KEYS,
} from './uistrings';

/**
 * Literal expectations further down depend on this moment: the Good Friday date, the first
 * message's sending time and the message ages. Moving it means working those out again.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const content = buildSeedContent({ now: NOW });

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The text carries no zone, so it is turned into ISO form with a Z; without that it would be read
 * as local time. '2026-03-10 03:00:00' lies 9 hours before NOW and gives 0.375. A future time
 * gives a negative age, and an unreadable one gives NaN, which fails every comparison.
 */
const ageInDays = (dateTime: string): number =>
  (NOW.getTime() - Date.parse(dateTime.replace(' ', 'T') + 'Z')) / DAY_MS;

/**
 * The external health section is tested apart from the list because it holds a url instead of a
 * title and a body.
 */
const hasAllSections = (info: SeedTravelInfo): boolean =>
  TRAVEL_INFO_TEXT_SECTIONS.every((id) => info[id] !== null) && info.external_healthinfo !== null;

/**
 * A set drops repeats, so ['1', '2', '1'] gives size 2 against length 3 and fails. An empty list
 * counts as unique. It takes strings only, which is why callers convert numeric orders first.
 */
function unique(values: readonly string[]): boolean {
  return new Set(values).size === values.length;
}

/** Every HTML text of the content, with where it comes from. */
function htmlTexts(seed: SeedContent): [string, string][] {
  // The HTML suite sees only what is gathered here, so a new HTML field needs an entry of its own.
  // The first element of each pair is a label that names the source when a check fails.
  return [
    ...seed.advisories.map((a): [string, string] => [`advisory ${a.id}`, a.advisory_text]),
    ...seed.travelInfo.flatMap((info) =>
      TRAVEL_INFO_TEXT_SECTIONS.flatMap((id): [string, string][] => {
        // A null section yields an empty list, which flatMap drops, so countries with gaps add no
        // entries for them.
        const section = info[id];
        return section ? [[`${info.country_code}.${id}`, section.body]] : [];
      }),
    ),
    ...seed.missions.map((m): [string, string] => [`mission ${m.id}`, m.opening_hours]),
    ...seed.articles.flatMap((a): [string, string][] => [
      [`article ${a.id} preamble`, a.preamble],
      [`article ${a.id}`, a.article_text],
    ]),
    ...seed.aboutPages.map((page): [string, string] => [`about ${page.id}`, page.page_text]),
    ...seed.uiStrings.map((s): [string, string] => [`ui string ${s.key}`, s.value]),
  ];
}

describe('countries', () => {
  // A repeated code would silently overwrite the earlier entry here, so this map proves nothing
  // about duplicates; the comparison of sorted lists in the first test does.
  const byCode = new Map(content.countries.map((c) => [c.country_code, c]));

  test('every code of the flag table except the home country has exactly one country', () => {
    // filter returns a new array, so sorting it leaves the imported table as it was. Comparing
    // sorted arrays instead of sets makes a missing, an extra and a repeated code all fail.
    const expected = (flagCodes as string[]).filter((code) => code !== 'xm').sort();
    expect(content.countries.map((c) => c.country_code).sort()).toEqual(expected);
    expect(byCode.has('xm')).toBe(false);
  });

  test('codes, topics and ids have the shapes the app relies on', () => {
    for (const country of content.countries) {
      expect(country.country_code).toMatch(/^[a-z]{2}$/);
      expect(country.topic).toBe(`country-${country.country_code}`);
      expect(country.topic).toMatch(/^country-[a-z]{2}$/);
    }
    expect(unique(content.countries.map((c) => c.id))).toBe(true);
  });

  test('names are Bokmål display names, not raw codes', () => {
    for (const country of content.countries) {
      expect(country.name.trim()).not.toBe('');
      // A lookup such as Intl.DisplayNames by default hands back the code itself when it knows no
      // name, so a country named "DE" would point to a failed lookup.
      expect(country.name).not.toBe(country.country_code.toUpperCase());
    }
    expect(byCode.get('xk')?.name).toBe('Kosovo');
    expect(byCode.get('de')?.name).toBe('Tyskland');
    expect(byCode.get('gr')?.name).toBe('Hellas');
    expect(unique(content.countries.map((c) => c.name))).toBe(true);
  });

  test('the list comes sorted by name in Bokmål order, æ ø å last', () => {
    const names = content.countries.map((c) => c.name);
    // The copy keeps the order under test intact. A plain sort goes by character code and would
    // put Å before Ø; the Norwegian collator puts Østerrike before Åland.
    expect(names).toEqual([...names].sort(new Intl.Collator('nb').compare));
    expect(names[names.length - 1]).toBe('Åland');
  });
});

describe('advisories and travel information', () => {
  const codes = new Set(content.countries.map((c) => c.country_code));

  test('advisories belong to known countries, one per country, in several severities', () => {
    const advisoryCodes = content.advisories.map((a) => a.country_code);
    expect(advisoryCodes.every((code) => codes.has(code))).toBe(true);
    // Together with the check above this means at most one advisory per country; countries without
    // one are fine.
    expect(unique(advisoryCodes)).toBe(true);
    const texts = content.advisories.map((a) => a.advisory_text);
    // The three checks need at least one text advising against all travel, one against travel that
    // is not strictly necessary, and one that contains a list.
    expect(texts.some((text) => text.includes('alle reiser</strong> til'))).toBe(true);
    expect(texts.some((text) => text.includes('ikke er strengt nødvendige'))).toBe(true);
    expect(texts.some((text) => text.includes('<ul>'))).toBe(true);
  });

  test('every country has travel information, at least 30 with all ten sections', () => {
    // Equal sorted lists mean exactly one travel information entry for each country.
    expect(content.travelInfo.map((t) => t.country_code).sort()).toEqual([...codes].sort());
    expect(content.travelInfo.filter(hasAllSections).length).toBeGreaterThanOrEqual(30);
    // At least one incomplete entry has to stay, so that the seed also covers the case of a null
    // section.
    expect(content.travelInfo.some((info) => !hasAllSections(info))).toBe(true);
  });

  test('sections carry a title and a body; the external health section only an https address', () => {
    for (const info of content.travelInfo) {
      for (const id of TRAVEL_INFO_TEXT_SECTIONS) {
        const section = info[id];
        if (section) {
          expect(section.title).not.toBe('');
          expect(section.body).toMatch(/^<p>/);
        }
      }
      // A null external section becomes an empty object with no keys and fails, so every country
      // needs this section. The gaps that the previous test asks for must therefore be among the
      // text sections.
      expect(Object.keys(info.external_healthinfo ?? {})).toEqual(['url']);
      expect(info.external_healthinfo?.url).toMatch(/^https:\/\//);
      expect(info.title).toContain(
        content.countries.find((c) => c.country_code === info.country_code)?.name,
      );
    }
  });

  test('the content says it is demo content', () => {
    expect(content.advisories[0].advisory_text).toContain('Demoinnhold');
    // A null healthcare section gives undefined, which every treats as a failure, so each country
    // must have this section and the notice in it.
    expect(content.travelInfo.every((info) => info.healthcare?.body.includes('Demoinnhold'))).toBe(
      true,
    );
  });
});

describe('missions', () => {
  const codes = new Set(content.countries.map((c) => c.country_code));

  test('each belongs to a known country, ids are unique and there is at most one embassy per country', () => {
    expect(content.missions.every((m) => codes.has(m.country_code))).toBe(true);
    expect(unique(content.missions.map((m) => m.id))).toBe(true);
    // Only embassies are compared, so a country may have several other missions, or no embassy at
    // all.
    expect(
      unique(content.missions.filter((m) => m.type === 'embassy').map((m) => m.country_code)),
    ).toBe(true);
  });

  test('embassies come first in their country and carry what the contact page shows', () => {
    for (const mission of content.missions) {
      const ownMissions = content.missions.filter((m) => m.country_code === mission.country_code);
      if (mission.type === 'embassy') {
        // The mission is part of its own list, so the minimum is never taken over nothing. A tie
        // for the lowest order would pass here; the test of distinct orders below rules it out.
        expect(mission.order).toBe(Math.min(...ownMissions.map((m) => m.order)));
        expect(mission.postal_address).not.toBe('');
        expect(mission.opening_hours).not.toBe('');
      }
      expect(mission.city).not.toBe('');
      expect(mission.visiting_address).not.toBe('');
      expect(mission.phone.length).toBeGreaterThan(0);
      mission.phone.forEach((entry) => expect(entry.value).toMatch(/^\+[\d ]+$/));
      // An empty mail list passes, whereas the phone list must have at least one entry.
      mission.email.forEach((entry) => expect(entry.value).toMatch(/^[\w.-]+@[\w.-]+\.[a-z]+$/));
      expect(mission.geolocation?.latitude).not.toBe(0);
      expect(mission.geolocation?.longitude).not.toBe(0);
      // A missing geolocation passes the two checks above, because undefined is not 0. The
      // fallbacks 99 and 999 lie outside the valid ranges, so it fails here instead.
      expect(Math.abs(mission.geolocation?.latitude ?? 99)).toBeLessThanOrEqual(90);
      expect(Math.abs(mission.geolocation?.longitude ?? 999)).toBeLessThanOrEqual(180);
    }
  });

  test('consulate orders are distinct within a country, so the app lists them in a fixed order', () => {
    for (const code of codes) {
      // Embassies are included too, so no consulate can share the embassy's order. A country
      // without missions gives an empty list and passes.
      const orders = content.missions
        .filter((m) => m.country_code === code)
        .map((m) => String(m.order));
      expect(unique(orders)).toBe(true);
    }
  });

  test('holidays include the home holidays of the current year', () => {
    const madrid = content.missions.find((m) => m.id === 'embassy-es');
    // Good Friday 2026 falls on 3 April.
    expect(madrid?.holidays).toEqual(
      expect.arrayContaining([
        { date: '3. april', name: 'Langfredag' },
        { date: '14. juni', name: 'Merovias nasjonaldag' },
        { date: '12. oktober', name: 'Spanias nasjonaldag' },
      ]),
    );
  });
});

describe('articles and about pages', () => {
  const articleIds = new Set(content.articles.map((a) => a.id));

  test('article ids are unique and every parent exists', () => {
    expect(unique(content.articles.map((a) => a.id))).toBe(true);
    for (const article of content.articles) {
      if (article.parent_id !== null) expect(articleIds.has(article.parent_id)).toBe(true);
    }
  });

  const hasChildren = (id: string) => content.articles.some((a) => a.parent_id === id);
  // A head article has depth 1, its child 2 and a grandchild 3. The recursion ends only at an
  // article without a parent, so parent links must not form a loop.
  const depthOf = (id: string): number => {
    const parent = content.articles.find((a) => a.id === id)?.parent_id;
    return parent ? 1 + depthOf(parent) : 1;
  };

  test.each(['prepare-your-trip', 'advisories', 'help'] as const)(
    'collection %s has head articles',
    (collection) => {
      expect(content.articles.some((a) => a.collection === collection && !a.parent_id)).toBe(true);
    },
  );

  test('the General screen gets head articles with and without children, and one tree three levels deep', () => {
    const heads = content.articles.filter((a) => a.collection !== 'help' && !a.parent_id);
    // Both kinds of head must occur, so that the seed covers an entry that opens a list of
    // children and one that has none.
    expect(heads.some((head) => hasChildren(head.id))).toBe(true);
    expect(heads.some((head) => !hasChildren(head.id))).toBe(true);
    expect(Math.max(...content.articles.map((a) => depthOf(a.id)))).toBeGreaterThanOrEqual(3);
  });

  test('the help collection is headed by exactly one article', () => {
    expect(content.articles.filter((a) => a.collection === 'help' && !a.parent_id)).toHaveLength(1);
  });

  test('head articles of the General screen have distinct orders, so their sort is fixed', () => {
    const heads = content.articles.filter((a) => a.collection !== 'help' && !a.parent_id);
    // The heads of all collections other than help are compared together, so an order may not
    // repeat even between two different collections.
    expect(unique(heads.map((a) => String(a.order)))).toBe(true);
  });

  test('about pages: top pages with sub-pages, a third level, and a page without its own title', () => {
    const pages = new Map(content.aboutPages.map((page) => [page.id, page]));
    // The map keeps one page per id, so equal sizes prove that the ids are unique.
    expect(pages.size).toBe(content.aboutPages.length);
    const depth = (id: string): number => {
      const parent = pages.get(id)?.parent_id;
      return parent ? 1 + depth(parent) : 1;
    };
    for (const page of content.aboutPages) {
      if (page.parent_id !== null) expect(pages.has(page.parent_id)).toBe(true);
    }
    const top = content.aboutPages.filter((page) => page.parent_id === null);
    expect(top.length).toBeGreaterThan(1);
    expect(top.some((page) => content.aboutPages.some((c) => c.parent_id === page.id))).toBe(true);
    expect(top.some((page) => !content.aboutPages.some((c) => c.parent_id === page.id))).toBe(true);
    // The depth must be exactly 3, unlike the articles, which may go deeper.
    expect(Math.max(...content.aboutPages.map((page) => depth(page.id)))).toBe(3);
    // A page may leave its own title empty, but the next check requires a link title on every
    // page.
    expect(content.aboutPages.some((page) => page.page_title === '')).toBe(true);
    expect(content.aboutPages.every((page) => page.link_title !== '')).toBe(true);
  });
});

describe('messages', () => {
  const countries = new Set(content.countries.map((c) => c.country_code));
  const advisories = new Set(content.advisories.map((a) => a.country_code));
  const travelInfo = new Map(content.travelInfo.map((t) => [t.country_code, t]));
  const articles = new Set(content.articles.map((a) => a.id));

  test('every message points at things that exist', () => {
    for (const message of content.messages) {
      expect(countries.has(message.country_code)).toBe(true);
      if (message.article_id !== null) expect(articles.has(message.article_id)).toBe(true);
      if (message.section !== null) {
        const info = travelInfo.get(message.country_code);
        // The section name serves as a key into that country's travel information. The country's
        // existence is not enough: the section itself must not be null there, so removing a
        // section can break a message.
        const section = info?.[message.section];
        expect(section).toBeTruthy();
      }
      if (message.focus === 'advisory') expect(advisories.has(message.country_code)).toBe(true);
      if (message.focus === 'currentevents') {
        expect(travelInfo.get(message.country_code)?.currentevents).toBeTruthy();
      }
    }
  });

  test('ids are unique; types, texts and sending times have the served shapes', () => {
    expect(unique(content.messages.map((m) => m.id))).toBe(true);
    for (const message of content.messages) {
      expect(['advisory', 'normal']).toContain(message.type);
      expect(message.sent_at).toMatch(DATE_TIME);
      expect(message.title).not.toBe('');
      // Message bodies are plain text, so even a lone angle bracket fails. They are also not among
      // the texts gathered for the HTML suite.
      expect(message.body).not.toMatch(/[<>]/);
    }
  });

  test('a history of both types over several countries lies within the 30-day age limit', () => {
    // The window includes age 0 and excludes exactly 30 days: a message sent at 2026-02-08
    // 12:00:00 would already be left out.
    const recent = content.messages.filter(
      (m) => ageInDays(m.sent_at) >= 0 && ageInDays(m.sent_at) < 30,
    );
    expect(new Set(recent.map((m) => m.country_code)).size).toBeGreaterThan(3);
    // Comparing sets requires both types to occur among the recent messages, however often each
    // does.
    expect(new Set(recent.map((m) => m.type))).toEqual(new Set(['advisory', 'normal']));
    expect(recent.some((m) => m.focus === 'advisory')).toBe(true);
    expect(recent.some((m) => m.focus === 'currentevents')).toBe(true);
    expect(recent.some((m) => m.section !== null)).toBe(true);
    expect(recent.some((m) => m.article_id !== null)).toBe(true);
    expect(recent.some((m) => m.body.length > 150)).toBe(true);
    // Messages older than the window are allowed, but none may lie in the future as seen from NOW.
    expect(content.messages.every((m) => ageInDays(m.sent_at) >= 0)).toBe(true);
  });

  test('an advisory message is sent when its advisory was last updated', () => {
    for (const message of content.messages.filter((m) => m.type === 'advisory')) {
      const advisory = content.advisories.find((a) => a.country_code === message.country_code);
      // An advisory message whose country has no advisory fails as well, since its time is then
      // compared with undefined.
      expect(message.sent_at).toBe(advisory?.updated_at);
    }
  });
});

describe('UI strings', () => {
  const byKey = new Map(content.uiStrings.map((s) => [s.key, s.value]));

  test('keys are unique snake_case, values are not empty, and the exported key list matches', () => {
    // The map merges repeated keys, so a smaller size would reveal a duplicate.
    expect(byKey.size).toBe(content.uiStrings.length);
    expect([...byKey.keys()].sort()).toEqual([...SERVER_UI_STRING_KEYS].sort());
    for (const [key, value] of byKey) {
      // Groups of lower-case letters and digits are joined by single underscores; a leading,
      // trailing or doubled underscore fails.
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      expect(value.trim()).not.toBe('');
    }
  });

  test('the app carries a text of its own for every key; overlays replace it with another', () => {
    for (const key of SERVER_ONLY_UI_STRING_KEYS) expect(BUILT_IN_DICTIONARY[key]).toBeTruthy();
    // An overlay must differ from the built-in text, otherwise replacing one with the other would
    // change nothing visible.
    for (const key of OVERLAY_UI_STRING_KEYS) {
      expect(BUILT_IN_DICTIONARY).toHaveProperty(key);
      expect(byKey.get(key)).not.toBe(BUILT_IN_DICTIONARY[key]);
    }
  });

  test.each(['contact_embassy_map_title_city', 'location_banner_current_country'])(
    '%s ends in a blank, since the app joins the name directly to it',
    (key) => expect(byKey.get(key)).toMatch(/\S $/),
  );

  test('the on-call number and address can be dialled and mailed', () => {
    // Blanks and hyphens are the only separators removed before the check, so brackets or slashes
    // in the number fail.
    expect(byKey.get('zb_oncall_information_phonenumber')?.replace(/[ -]/g, '')).toMatch(/^\+\d+$/);
    expect(byKey.get('zb_oncall_information_email')).toMatch(/^[\w.-]+@[\w.-]+\.[a-z]+$/);
  });
});

describe('HTML', () => {
  const ALLOWED_TAGS = new Set(['p', 'h2', 'h3', 'ul', 'li', 'a', 'strong', 'em']);

  test('uses only simple tags, no event attributes and links only to web, phone and mail', () => {
    for (const [where, html] of htmlTexts(content)) {
      for (const [, tag] of html.matchAll(/<\/?([a-zA-Z0-9]+)/g)) {
        // Comparing labelled texts instead of a boolean makes a failure show both the place and
        // the tag. The tag set is lower case, so an upper-case tag is refused too.
        expect(`${where}: ${tag}`).toBe(`${where}: ${ALLOWED_TAGS.has(tag) ? tag : 'not allowed'}`);
      }
      expect(html).not.toMatch(/\son\w+\s*=/i);
      expect(html).not.toMatch(/javascript:/i);
      for (const [, href] of html.matchAll(/href="([^"]*)"/g)) {
        // Phone links must hold digits only after the optional plus, so the blanks of a displayed
        // number have to be left out of its href.
        expect(href).toMatch(/^(https?:\/\/|tel:\+?\d+$|mailto:[\w.-]+@[\w.-]+$)/);
      }
    }
  });
});

describe('determinism', () => {
  const DATE_FIELDS = new Set(['updated_at', 'sent_at', 'date']);
  // Returning undefined from the replacer removes the property. The date field of holidays has to
  // go as well, because Good Friday moves from 3 April in 2026 to 26 March in 2027. Everything
  // else, including the order of lists, must match as text.
  const withoutDates = (seed: SeedContent): string =>
    JSON.stringify(seed, (key, value: unknown) => (DATE_FIELDS.has(key) ? undefined : value));

  test('the same moment gives the same content', () => {
    expect(buildSeedContent({ now: NOW })).toEqual(content);
  });

  test('another moment changes only the dates', () => {
    const later = buildSeedContent({ now: new Date('2027-08-01T06:30:00Z') });
    expect(withoutDates(later)).toBe(withoutDates(content));
    // Guards the comparison above, which would also pass if the dates were constants that ignore
    // the given moment.
    expect(later.messages[0].sent_at).not.toBe(content.messages[0].sent_at);
  });

  test('all date-times are UTC texts in the server form', () => {
    const dateTimes = [
      ...content.advisories.map((a) => a.updated_at),
      ...content.travelInfo.map((t) => t.updated_at),
      ...content.messages.map((m) => m.sent_at),
    ];
    dateTimes.forEach((text) => expect(text).toMatch(DATE_TIME));
    // This is nine hours before NOW in UTC. Formatting in local time would shift the hour on a
    // machine set to another zone.
    expect(content.messages[0].sent_at).toBe('2026-03-10 03:00:00');
  });
});
