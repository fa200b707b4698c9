/** The subscribe-countries list: a heading item, then one switch row per country. */
import { FlatList, type FlatListProps, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import type { ToggleCountryItem } from '@/screens/settings/subscriptionChange';
import { getString } from '@/strings/UIStringService';
import { Heading } from '@/ui/blocks/Heading';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { useColors } from '@/ui/theme/useTheme';
import { ToggleListCountryRow } from '@/ui/toggles/ToggleListCountryRow';
import { ToggleListLabel } from '@/ui/toggles/ToggleListRow';

/**
 * Used both for the drawn height of a country row and for the offsets in layoutOf. The two must
 * stay equal, or the list would compute the wrong position for rows further down: the item at
 * index 2 is expected at twice this height.
 */
const ROW_HEIGHT = AppConstants.COUNTRY_LIST_ROW_HEIGHT;

export interface ToggleCountryFlatListProps {
  /**
   * Left out, it becomes an empty list. The items carry their own state and handlers, so this
   * component decides nothing about subscriptions.
   */
  data?: readonly ToggleCountryItem[];
  onScroll?: FlatListProps<ToggleCountryItem>['onScroll'];
  /**
   * Defaults to 1, which asks for scroll events as often as the platform delivers them; it matters
   * only together with onScroll.
   */
  scrollEventThrottle?: number;
}

/**
 * A country is keyed by its code and a heading by its name; a country with an empty code falls
 * back to its name. Keys have to be unique within the list, so two headings must not share a name.
 */
const keyOf = (item: ToggleCountryItem): string =>
  (!item.isSection && item.country_code) || item.name;

// Rows are never measured: every one counts as one row height.
const layoutOf = (_data: ArrayLike<ToggleCountryItem> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * Chooses between heading and switch row by isSection, which also narrows the item type, so the
 * country fields are read only where they exist. The label puts the text before the title, as in
 * "Varsler for Sverige".
 */
export function ToggleCountryFlatList({
  data = [],
  onScroll,
  scrollEventThrottle = 1,
}: ToggleCountryFlatListProps) {
  const colors = useColors();
  return (
    <FlatList
      testID="toggle-country-list"
      data={data}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      onScrollToIndexFailed={() => undefined}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      style={{ backgroundColor: colors.navigationBackground }}
      renderItem={({ item }) =>
        item.isSection ? (
          <ToggleCountrySectionHeading name={item.name} />
        ) : (
          <ToggleListCountryRow
            countryCode={item.country_code}
            isActive={item.isActive}
            disabled={item.disabled}
            onValueChange={item.onValueChange}
            accessibilityLabel={`${getString('country_allow_notifications')} ${item.title}`}
            style={styles.row}
          >
            <ToggleListLabel>{item.title}</ToggleListLabel>
          </ToggleListCountryRow>
        )
      }
    />
  );
}

function ToggleCountrySectionHeading({ name = '' }: { name?: string }) {
  const colors = useColors();
  // The side insets are added to the grid padding, not used in its place, so the heading keeps its
  // usual margin beyond a notch in landscape.
  const insets = useSafeInsets();
  return (
    <View
      style={[
        styles.heading,
        {
          borderBottomColor: colors.navigationBorder,
          paddingLeft: AppConstants.GRID_PADDING + insets.left,
          paddingRight: AppConstants.GRID_PADDING + insets.right,
        },
      ]}
    >
      <Heading size="beta">{name}</Heading>
    </View>
  );
}

/**
 * The fixed row height is what makes the arithmetic in layoutOf hold; a row that grew with its
 * content would break it.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, paddingVertical: 0 },
  heading: { paddingTop: AppConstants.GRID_PADDING, borderBottomWidth: 1 },
});
