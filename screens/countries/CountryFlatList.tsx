import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  type ListRenderItem,
  Platform,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import {
  type CountryListEntry,
  countryItemLayout,
  type CountrySection,
  flattenSections,
} from '@/screens/countries/countrySections';
import { MainScrollView } from '@/ui/blocks/MainScrollView';
import { CountryListRow } from '@/ui/lists/CountryListRow';
import { CountryListSectionHeading } from '@/ui/lists/CountryListSectionHeading';
import { useColors } from '@/ui/theme/useTheme';

export interface CountryFlatListProps {
  data: readonly CountrySection[];
  heightOffset?: number;
  scrollAnimationValue?: Animated.Value;
  navigation?: StackNavigationProp<ParamListBase>;
  style?: StyleProp<ViewStyle>;
}

const keyOf = (entry: CountryListEntry) => entry.key;

// On the web a menu item needs a menu around it, and a menu may not hold the
// section headings: each row is a menu of its own there.
const rowMenu = Platform.OS === 'web' ? { role: 'menu' as const } : {};

const Item = memo(function Item({
  entry,
  marginTop,
  onCountryPress,
}: {
  entry: CountryListEntry;
  marginTop: number;
  onCountryPress: (countryCode: string, name: string) => void;
}) {
  const style = marginTop ? { marginTop } : undefined;
  if (entry.kind === 'heading') {
    return <CountryListSectionHeading name={entry.heading} isSmall={entry.small} style={style} />;
  }
  const { country } = entry;
  return (
    <View style={style} {...rowMenu}>
      <CountryListRow
        countryCode={country.country_code}
        name={country.name}
        advisory={Boolean(country.advisory)}
        onPress={onCountryPress}
      />
    </View>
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
  const onCountryPress = useCallback(
    (countryCode: string, name: string) =>
      navigation?.navigate('Country', { countryCode, title: name }),
    [navigation],
  );
  const renderItem: ListRenderItem<CountryListEntry> = useCallback(
    ({ item, index }) => (
      <Item
        entry={item}
        marginTop={index === 0 ? heightOffset : 0}
        onCountryPress={onCountryPress}
      />
    ),
    [heightOffset, onCountryPress],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<CountryListEntry> | null | undefined, index: number) =>
      countryItemLayout(index, heightOffset),
    [heightOffset],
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
