import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { Animated, type ListRenderItem, type StyleProp, View, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import type { CountryListItem } from '@/data/types';
import {
  type CountryListEntry,
  countryItemLayout,
  type CountrySection,
  flattenSections,
} from '@/screens/countries/countrySections';
import { MainScrollView } from '@/ui/blocks/MainScrollView';
import { CountryListRow, useCountryRowHeight } from '@/ui/lists/CountryListRow';
import { CountryListSectionHeading } from '@/ui/lists/CountryListSectionHeading';
import { useColors } from '@/ui/theme/useTheme';

export interface CountryFlatListProps {
  data: readonly CountrySection[];
  heightOffset?: number;
  scrollAnimationValue?: Animated.Value;
  navigation?: StackNavigationProp<ParamListBase>;
  style?: StyleProp<ViewStyle>;
}

const keyOf = (entry: CountryListEntry) => entry.rowKey;

// Props are the country record itself, not its list entry, which is new on
// every keystroke: an unchanged row then skips rendering.
const CountryItem = memo(function CountryItem({
  country,
  marginTop,
  onCountryPress,
}: {
  country: CountryListItem;
  marginTop: number;
  onCountryPress: (countryCode: string, name: string) => void;
}) {
  return (
    <View style={marginTop ? { marginTop } : undefined}>
      <CountryListRow
        countryCode={country.country_code}
        name={country.name}
        advisory={Boolean(country.advisory)}
        onPress={onCountryPress}
      />
    </View>
  );
});

const HeadingItem = memo(function HeadingItem({
  heading,
  small,
  marginTop,
}: {
  heading: string;
  small: boolean;
  marginTop: number;
}) {
  return (
    <CountryListSectionHeading
      name={heading}
      isSmall={small}
      style={marginTop ? { marginTop } : undefined}
    />
  );
});

/**
 * The sections as one list of fixed-height items. Virtualisation is off: some
 * 260 rows are cheap to hold, and a built row never has to be built again.
 */
export function CountryFlatList({
  data,
  heightOffset = 0,
  scrollAnimationValue,
  navigation,
  style,
}: CountryFlatListProps) {
  const colors = useColors();
  const [ownValue] = useState(() => new Animated.Value(0));
  const entries = useMemo(() => flattenSections(data), [data]);
  const rowHeight = useCountryRowHeight();
  const onCountryPress = useCallback(
    (countryCode: string, name: string) =>
      navigation?.navigate('Country', { countryCode, title: name }),
    [navigation],
  );
  const renderItem: ListRenderItem<CountryListEntry> = useCallback(
    ({ item, index }) => {
      const marginTop = index === 0 ? heightOffset : 0;
      return item.kind === 'heading' ? (
        <HeadingItem heading={item.heading} small={item.small} marginTop={marginTop} />
      ) : (
        <CountryItem country={item.country} marginTop={marginTop} onCountryPress={onCountryPress} />
      );
    },
    [heightOffset, onCountryPress],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<CountryListEntry> | null | undefined, index: number) =>
      countryItemLayout(index, heightOffset, rowHeight),
    [heightOffset, rowHeight],
  );
  return (
    <MainScrollView<CountryListEntry>
      type={AppConstants.SCROLL_TYPE_FLAT_LIST}
      heightOffset={heightOffset}
      scrollAnimationValue={scrollAnimationValue ?? ownValue}
      data={entries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      disableVirtualization
      initialNumToRender={entries.length}
      style={[{ backgroundColor: colors.backgroundColor }, style]}
      testID="country-flat-list"
    />
  );
}
