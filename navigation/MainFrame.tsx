import { StyleSheet, View } from 'react-native';

import type { MainFrameProps } from '@/app/startupTypes';
import { AppNavigator } from '@/navigation/AppNavigator';
import { NotificationBannerHost } from '@/ui/blocks/NotificationBanner';
import { SaveFailureBanner } from '@/ui/blocks/SaveFailureBanner';

/** The main frame: the navigation map, with the in-app notification and save-failure banners above it. */
export function MainFrame(props: MainFrameProps) {
  return (
    <View style={styles.frame} testID="main-frame">
      <AppNavigator {...props} />
      <NotificationBannerHost />
      <SaveFailureBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
