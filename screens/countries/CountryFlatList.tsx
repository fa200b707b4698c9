import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { ListMark } from '@/data/adviceLevels';
import type { CountryListItem } from '@/data/types';
import {
  type CountryListEntry,
  type CountrySection,
  flattenSections,
} from '@/screens/countries/countrySections';
import { MainScrollView } from '@/ui/blocks/MainScrollView';
import { useCountryRowHeight } from '@/ui/lists/CountryListRow';
import { HideableRow } from '@/ui/lists/HideableRow';
import { keptRowOrder } from '@/ui/lists/keptRowOrder';
import { PlainCountryRow } from '@/ui/lists/PlainCountryRow';
import { PlainSectionHeading } from '@/ui/lists/PlainSectionHeading';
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
  /** Shown below the rows. */
  footer?: ReactNode;
  /** Each country's level mark; null (no levels from the server): the advisory marks a row. */
  adviceMarks?: ReadonlyMap<string, ListMark | null> | null;
}

// A row whose props are unchanged skips rendering also when only its hiding changes.
const Row = memo(PlainCountryRow);
const SectionHeading = memo(PlainSectionHeading);

// Props are the country record itself, not its list entry, which is new on
// every keystroke: an unchanged row then skips rendering.
const CountryItem = memo(function CountryItem({
  country,
  label,
  mark,
  hidden,
  height,
  onCountryPress,
}: {
  country: CountryListItem;
  /** Shown instead of the name (a place hit); the country page still takes the name. */
  label?: string;
  /** Its level's mark; undefined where the server gives no level: the advisory marks it then. */
  mark: ListMark | null | undefined;
  hidden: boolean;
  height: number;
  onCountryPress: (countryCode: string, name: string) => void;
}) {
  const countryName = country.name;
  const onLabelledPress = useCallback(
    (countryCode: string) => onCountryPress(countryCode, countryName),
    [onCountryPress, countryName],
  );
  return (
    <HideableRow hidden={hidden} height={height}>
      <Row
        countryCode={country.country_code}
        name={label ?? country.name}
        advisory={mark === undefined && Boolean(country.advisory)}
        adviceMark={mark ?? null}
        onPress={label === undefined ? onCountryPress : onLabelledPress}
      />
    </HideableRow>
  );
});

const HeadingItem = memo(function HeadingItem({
  heading,
  small,
  hidden,
  height,
}: {
  heading: string;
  small: boolean;
  hidden: boolean;
  height: number;
}) {
  return (
    <HideableRow hidden={hidden} height={height}>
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

interface KeptRows {
  entries: readonly CountryListEntry[];
  kept: ReadonlyMap<string, CountryListEntry>;
  order: readonly string[];
}

function nextKept(previous: KeptRows | undefined, entries: readonly CountryListEntry[]): KeptRows {
  return {
    entries,
    kept: keepRows(previous?.kept ?? new Map(), entries),
    order: keptRowOrder(
      previous?.order ?? [],
      entries.map((entry) => entry.rowKey),
    ),
  };
}

/**
 * Every row ever shown, in the order they stand: the rows of `entries` in
 * theirs, each hidden one where it stood. A row that leaves the list is
 * hidden, not unmounted or moved, and shows again without being built again.
 */
function useKeptRows(entries: readonly CountryListEntry[]) {
  const [state, setState] = useState(() => nextKept(undefined, entries));
  let current = state;
  if (state.entries !== entries) {
    current = nextKept(state, entries);
    setState(current);
  }
  const { kept, order } = current;
  return useMemo(() => {
    const rows = order.map((key) => kept.get(key) as CountryListEntry);
    return { rows, shown: new Set(entries.map((entry) => entry.rowKey)) };
  }, [entries, kept, order]);
}

/**
 * The keys of the rows to build: `built` of them, the shown rows first, and
 * every row built before, so that a row once built stays built.
 */
function useMountedRows(
  rows: readonly CountryListEntry[],
  shown: ReadonlySet<string>,
  built: number,
): ReadonlySet<string> {
  const [mounted, setMounted] = useState<ReadonlySet<string>>(() => new Set());
  const wanted = [...shown];
  for (const row of rows) {
    if (wanted.length >= built) break;
    if (!shown.has(row.rowKey)) wanted.push(row.rowKey);
  }
  const missing = wanted.slice(0, built).filter((key) => !mounted.has(key));
  if (missing.length === 0) return mounted;
  const next = new Set([...mounted, ...missing]);
  setMounted(next);
  return next;
}

/**
 * The sections as one column of fixed-height rows: the first screen is built
 * at once, the rest in small steps right after, and every row stays built.
 */
export const CountryFlatList = memo(function CountryFlatList({
  data,
  emptyView,
  heightOffset = 0,
  scrollAnimationValue,
  navigation,
  style,
  adviceMarks: marks = null,
  footer,
}: CountryFlatListProps) {
  const colors = useColors();
  const [ownValue] = useState(() => new Animated.Value(0));
  const entries = useMemo(() => flattenSections(data), [data]);
  const { rows, shown } = useKeptRows(entries);
  const { height } = useWindowDimensions();
  const rowHeight = useCountryRowHeight();
  const built = useRowsBuilt(rows.length, rowsInView(height - heightOffset, rowHeight));
  const mounted = useMountedRows(rows, shown, built);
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
      <View {...rowsListProps}>
        {rows.map((entry) => {
          if (!mounted.has(entry.rowKey)) return null;
          const hidden = !shown.has(entry.rowKey);
          return entry.kind === 'heading' ? (
            <HeadingItem
              key={entry.rowKey}
              heading={entry.heading}
              small={entry.small}
              hidden={hidden}
              height={rowHeight}
            />
          ) : (
            <CountryItem
              key={entry.rowKey}
              country={entry.country}
              label={entry.label}
              mark={
                marks?.has(entry.country.country_code)
                  ? marks.get(entry.country.country_code)
                  : undefined
              }
              hidden={hidden}
              height={rowHeight}
              onCountryPress={onCountryPress}
            />
          );
        })}
      </View>
      {footer}
    </MainScrollView>
  );
});

// On the web the rows are a list for assistive technology.
const rowsListProps = Platform.OS === 'web' ? { role: 'list' as const } : {};

const styles = StyleSheet.create({
  // room for the no-results view to centre in
  content: { flexGrow: 1 },
});
