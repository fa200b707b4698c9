import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import type { CountryListItem } from '@/data/types';
import {
  type CountryListEntry,
  type CountrySection,
  flattenSections,
} from '@/screens/countries/countrySections';
import { MainScrollView } from '@/ui/blocks/MainScrollView';
import { CountryListRow, useCountryRowHeight } from '@/ui/lists/CountryListRow';
import { CountryListSectionHeading } from '@/ui/lists/CountryListSectionHeading';
import { HideableRow } from '@/ui/lists/HideableRow';
import { rowsInView, useRowsBuilt } from '@/ui/lists/useRowsBuilt';
import { useColors } from '@/ui/theme/useTheme';

export interface CountryFlatListProps {
  data: readonly CountrySection[];
  /** Shown above the list when no row is (the rows stay built beneath, hidden). */
  emptyView?: ReactNode;
  heightOffset?: number;
  scrollAnimationValue?: Animated.Value;
  navigation?: StackNavigationProp<ParamListBase>;
  style?: StyleProp<ViewStyle>;
}

// A row whose props are unchanged skips rendering also when only its hiding changes.
const Row = memo(CountryListRow);
const SectionHeading = memo(CountryListSectionHeading);

// Props are the country record itself, not its list entry, which is new on
// every keystroke: an unchanged row then skips rendering.
const CountryItem = memo(function CountryItem({
  country,
  hidden,
  onCountryPress,
}: {
  country: CountryListItem;
  hidden: boolean;
  onCountryPress: (countryCode: string, name: string) => void;
}) {
  return (
    <HideableRow hidden={hidden}>
      <Row
        countryCode={country.country_code}
        name={country.name}
        advisory={Boolean(country.advisory)}
        onPress={onCountryPress}
      />
    </HideableRow>
  );
});

const HeadingItem = memo(function HeadingItem({
  heading,
  small,
  hidden,
}: {
  heading: string;
  small: boolean;
  hidden: boolean;
}) {
  return (
    <HideableRow hidden={hidden}>
      <SectionHeading name={heading} isSmall={small} />
    </HideableRow>
  );
});

/** The rows kept so far with those of `entries` added (a later copy of a row replaces it). */
function keepRows(
  kept: ReadonlyMap<string, CountryListEntry>,
  entries: readonly CountryListEntry[],
): ReadonlyMap<string, CountryListEntry> {
  const next = new Map(kept);
  for (const entry of entries) next.set(entry.rowKey, entry);
  return next;
}

/**
 * Every row ever shown, those of `entries` first in their order, then the
 * rest to be hidden: a row that leaves the list is hidden, not unmounted, and
 * shows again without being built again.
 */
function useKeptRows(entries: readonly CountryListEntry[]) {
  const [state, setState] = useState(() => ({ entries, kept: keepRows(new Map(), entries) }));
  let current = state;
  if (state.entries !== entries) {
    current = { entries, kept: keepRows(state.kept, entries) };
    setState(current);
  }
  const { kept } = current;
  return useMemo(() => {
    const shown = new Set(entries.map((entry) => entry.rowKey));
    const hidden = [...kept.values()].filter((entry) => !shown.has(entry.rowKey));
    return { rows: [...entries, ...hidden], shown };
  }, [entries, kept]);
}

/**
 * The sections as one column of fixed-height rows: the first screen is built
 * at once, the rest in small steps right after, and every row stays built.
 */
export function CountryFlatList({
  data,
  emptyView,
  heightOffset = 0,
  scrollAnimationValue,
  navigation,
  style,
}: CountryFlatListProps) {
  const colors = useColors();
  const [ownValue] = useState(() => new Animated.Value(0));
  const entries = useMemo(() => flattenSections(data), [data]);
  const { rows, shown } = useKeptRows(entries);
  const { height } = useWindowDimensions();
  const rowHeight = useCountryRowHeight();
  const built = useRowsBuilt(rows.length, rowsInView(height - heightOffset, rowHeight));
  const onCountryPress = useCallback(
    (countryCode: string, name: string) =>
      navigation?.navigate('Country', { countryCode, title: name }),
    [navigation],
  );
  return (
    <MainScrollView
      type="scroll-scroll-view"
      heightOffset={heightOffset}
      scrollAnimationValue={scrollAnimationValue ?? ownValue}
      style={[{ backgroundColor: colors.backgroundColor }, style]}
      contentContainerStyle={styles.content}
      testID="country-flat-list"
    >
      {entries.length === 0 ? emptyView : null}
      {rows.slice(0, built).map((entry) => {
        const hidden = !shown.has(entry.rowKey);
        return entry.kind === 'heading' ? (
          <HeadingItem
            key={entry.rowKey}
            heading={entry.heading}
            small={entry.small}
            hidden={hidden}
          />
        ) : (
          <CountryItem
            key={entry.rowKey}
            country={entry.country}
            hidden={hidden}
            onCountryPress={onCountryPress}
          />
        );
      })}
    </MainScrollView>
  );
}

const styles = StyleSheet.create({
  // room for the no-results view to centre in
  content: { flexGrow: 1 },
});
