/**
 * STAND-IN SCREEN. Every route whose real screen is not built yet is bound to
 * this one (see navigation/screenBindings.ts); it only shows the route's name
 * and parameters so the map can be walked and tested. Replace the binding of a
 * route when its screen lands; delete this file when none is left.
 */
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';

export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const params = (route.params ?? {}) as Record<string, unknown>;
  // Followed, not read once: a stack can gain the screen beneath after this one is drawn.
  const canGoBack = useNavigationState(() => navigation.canGoBack());

  return (
    <ScrollView contentContainerStyle={styles.content} testID="placeholder-screen">
      <Text accessibilityRole="header" style={styles.name} testID="placeholder-route-name">
        {route.name}
      </Text>
      {Object.entries(params).map(([key, value]) => (
        <Text key={key} style={styles.param} testID={`placeholder-param-${key}`}>
          {`${key}: ${JSON.stringify(value)}`}
        </Text>
      ))}
      {canGoBack ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text style={styles.back}>{getString('back_button_back_to_previous_screen')}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppConstants.GRID_PADDING },
  name: { fontWeight: 'bold', marginBottom: AppConstants.GRID_PADDING },
  param: { fontFamily: 'monospace' },
  back: { marginTop: AppConstants.GRID_PADDING, textDecorationLine: 'underline' },
});
