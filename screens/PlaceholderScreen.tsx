/**
 * STAND-IN SCREEN. Every route whose real screen is not built yet is bound to
 * this one (see navigation/screenBindings.ts); it only shows the route's name
 * and parameters so the map can be walked and tested. It sits in the app's
 * frame like a real screen: its content scrolls under the top bar, collapses
 * a large bar and receives the search text. Replace the binding of a route
 * when its screen lands; delete this file when none is left.
 */
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { useColors } from '@/ui/theme/useTheme';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';
import { TextElement } from '@/ui/typography/TextElement';

/** Grey rows where the real content will be, tall enough to scroll a large bar shut. */
const STAND_IN_ROWS = 12;
const STAND_IN_ROW_HEIGHT = 56;

export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const colors = useColors();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const [search, setSearch] = useState('');
  const { scrollAnimation, heightOffset } = useTopbarScreen({ onSearchChange: setSearch });
  // Followed, not read once: a stack can gain the screen beneath after this one is drawn.
  const canGoBack = useNavigationState(() => navigation.canGoBack());

  return (
    <Container
      testID="placeholder-screen"
      scrollAnimationValue={scrollAnimation}
      heightOffset={heightOffset}
    >
      <TextElement style={styles.name} testID="placeholder-route-name">
        {route.name}
      </TextElement>
      {Object.entries(params).map(([key, value]) => (
        <TextElement
          key={key}
          size={AppConstants.TEXT_SIZE_FOOTNOTE}
          style={styles.param}
          testID={`placeholder-param-${key}`}
        >
          {`${key}: ${JSON.stringify(value)}`}
        </TextElement>
      ))}
      {params.hasSearch ? (
        <TextElement size={AppConstants.TEXT_SIZE_FOOTNOTE} testID="placeholder-search">
          {`search: ${JSON.stringify(search)}`}
        </TextElement>
      ) : null}
      {canGoBack ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <TextElement style={[styles.back, { color: colors.textColorLink }]}>
            {getString('back_button_back_to_previous_screen')}
          </TextElement>
        </Pressable>
      ) : null}
      <View {...hiddenFromAccessibility} testID="placeholder-rows">
        {Array.from({ length: STAND_IN_ROWS }, (_, i) => (
          <View
            key={i}
            style={[
              styles.row,
              {
                backgroundColor: colors.navigationBackground,
                borderColor: colors.navigationBorder,
              },
            ]}
          />
        ))}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: 'bold', marginBottom: AppConstants.GRID_PADDING },
  param: { fontFamily: 'monospace' },
  back: { marginTop: AppConstants.GRID_PADDING, textDecorationLine: 'underline' },
  row: {
    height: STAND_IN_ROW_HEIGHT,
    marginTop: AppConstants.GRID_PADDING,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
