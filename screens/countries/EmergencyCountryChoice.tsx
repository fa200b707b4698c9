/**
 * Help in an emergency when the app does not know where the traveller is:
 * the countries they follow or have favoured, a search over every country,
 * and 112 as the number to call when the local one is not known.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useCountries } from '@/data/countries';
import { useFavoriteCountries, useSubscribedCountries } from '@/data/localState/useLocalLists';
import type { CountryListItem } from '@/data/types';
import { getString } from '@/strings/UIStringService';
import { Button } from '@/ui/blocks/Button';
import { Heading } from '@/ui/blocks/Heading';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { Section } from '@/ui/blocks/Section';
import { searchCountries, searchQueryOf } from '@/ui/flags/countrySearch';
import { callNumber } from '@/ui/html/links';
import { useColors } from '@/ui/theme/useTheme';
import { TextSizes } from '@/ui/typography/sizes';

/** The number that reaches the emergency services in Europe and in many other countries. */
export const FALLBACK_EMERGENCY_NUMBER = '112';
/** A search lists this many countries at most: the rest narrow with the next letter. */
const MAX_HITS = 8;

/**
 * The 'nb' locale sorts Ø after Z. Without it the device's own language would decide, and
 * Østerrike could land among the names with O.
 */
const byName = (a: CountryListItem, b: CountryListItem) => a.name.localeCompare(b.name, 'nb');

/** The countries followed (by topic) or favoured, each once, by name. */
export function knownCountries(
  countries: readonly CountryListItem[],
  topics: ReadonlySet<string>,
  favourites: ReadonlySet<string>,
): CountryListItem[] {
  // Sort works in place, but filter has already made a new array, so the caller's list keeps its
  // order. One test per country joins the two sources: with the topic country-eg followed and eg
  // favoured, Egypt still passes the filter once.
  return countries
    .filter((c) => topics.has(c.topic) || favourites.has(c.country_code))
    .sort(byName);
}

/** Exact hits first, then the forgiving ones, at most MAX_HITS. */
export function searchHits(countries: readonly CountryListItem[], text: string): CountryListItem[] {
  const query = searchQueryOf(text);
  // Blanks alone come down to an empty query, and then no search is run.
  if (query === '') return [];
  const { exact, forgiving } = searchCountries(countries, query);
  // The cut comes after the two groups are joined, so forgiving hits fill just the places the
  // exact ones leave: 6 exact and 5 forgiving give 6 and 2.
  return [...exact, ...forgiving.map((hit) => hit.country)].slice(0, MAX_HITS);
}

/**
 * Holds no state but the typed text; the known countries and the hits are derived from it and from
 * the data hooks. A press on a row in either list hands that country's code to onChoose, and what
 * follows is up to the parent.
 */
export function EmergencyCountryChoice({ onChoose }: { onChoose: (countryCode: string) => void }) {
  const colors = useColors();
  const { countries } = useCountries();
  const subscribed = useSubscribedCountries();
  const favourites = useFavoriteCountries();
  const [text, setText] = useState('');

  // Subscriptions carry topics and favourites carry country codes, so they become two sets that
  // knownCountries compares with different fields. Until the countries are there, the empty array
  // gives an empty list and its block is left out.
  const known = useMemo(
    () =>
      knownCountries(
        countries ?? [],
        new Set(subscribed.map((s) => s.topic)),
        new Set(favourites.map((f) => f.country_code)),
      ),
    [countries, subscribed, favourites],
  );
  const hits = useMemo(() => searchHits(countries ?? [], text), [countries, text]);
  // An empty hit list has two causes, no query or no match, and this tells them apart. It uses the
  // same searchQueryOf as searchHits, so the two agree on what counts as empty.
  const searching = searchQueryOf(text) !== '';

  // Shared by the known countries and the hits. The country code is the row's key, so a list must
  // not hold the same code twice; a country may well stand in both lists, as each has its own
  // parent.
  const rows = (list: readonly CountryListItem[]) => (
    <NavigationalList>
      {list.map((country) => (
        <NavigationalListRow
          key={country.country_code}
          title={country.name}
          onPress={() => onChoose(country.country_code)}
        />
      ))}
    </NavigationalList>
  );

  // While the countries are missing, a typed query shows neither hits nor the text on no hits,
  // since nothing has been searched yet. The 112 block stands outside these conditions, so it is
  // drawn in each of these states.
  return (
    <>
      <Section type="large" testID="emergency-country-choice">
        <Section>
          <Heading size="beta">{getString('emergency_choose_country_title')}</Heading>
          <HelpTextElement>{getString('emergency_choose_country_description')}</HelpTextElement>
        </Section>
        {known.length > 0 ? rows(known) : null}
        <Section>
          <TextInput
            value={text}
            onChangeText={setText}
            accessibilityLabel={getString('emergency_choose_country_search')}
            placeholder={getString('emergency_choose_country_search')}
            placeholderTextColor={colors.helpTextColor}
            autoCorrect={false}
            autoCapitalize="none"
            enterKeyHint="search"
            style={[
              styles.search,
              {
                color: colors.textColor,
                borderColor: colors.navigationBorder,
                backgroundColor: colors.backgroundColor,
              },
            ]}
            testID="emergency-country-search"
          />
        </Section>
        {searching && hits.length > 0 ? rows(hits) : null}
        {searching && countries && hits.length === 0 ? (
          <Section>
            <HelpTextElement>{getString('emergency_choose_country_no_hits')}</HelpTextElement>
          </Section>
        ) : null}
      </Section>
      <Section type="large" testID="emergency-fallback-112">
        <Section>
          <Heading size="beta">{getString('emergency_fallback_112_title')}</Heading>
          <HelpTextElement>{getString('emergency_fallback_112_description')}</HelpTextElement>
        </Section>
        <Button
          label={getString('emergency_fallback_112_button')}
          onPress={() => void callNumber(FALLBACK_EMERGENCY_NUMBER)}
        />
      </Section>
    </>
  );
}

const SEARCH_RADIUS = 8;

const styles = StyleSheet.create({
  search: {
    ...TextSizes.body,
    fontFamily: AppConstants.FONT_FAMILY_NOTO_SANS,
    borderWidth: 1,
    borderRadius: SEARCH_RADIUS,
    paddingHorizontal: AppConstants.GRID_PADDING,
    paddingVertical: AppConstants.GRID_PADDING / 2,
  },
});
