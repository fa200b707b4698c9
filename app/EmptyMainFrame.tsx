import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { MainFrameProps } from '@/app/startupSeam';

/** The frame shown while the navigation map is not wired in. */
export function EmptyMainFrame({ navigationRef, onReady }: MainFrameProps) {
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady}>
      <View style={styles.frame} testID="main-frame" />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
