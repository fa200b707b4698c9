import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { headingSizeStyle } from '@/ui/typography/sizes';

export interface FullPageLoaderProps {
  text: string;
  testID?: string;
}

/** Full-screen view while the app loads or when the server cannot be reached. */
export function FullPageLoader({ text, testID }: FullPageLoaderProps) {
  return (
    <View style={styles.container} testID={testID}>
      <View style={styles.section}>
        <ActivityIndicator
          color={AppConstants.FONT_COLOR_WHITE}
          size="large"
          accessibilityLabel={text}
        />
        <Text
          style={styles.heading}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          maxFontSizeMultiplier={AppConstants.MAX_FONT_SIZE_MULTIPLIER}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: AppConstants.HEADER_BAR_COLOR_DARK,
  },
  section: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppConstants.GRID_PADDING,
  },
  heading: {
    ...headingSizeStyle(AppConstants.HEADING_SIZE_DELTA),
    marginTop: AppConstants.GRID_PADDING,
    color: AppConstants.FONT_COLOR_WHITE,
    textAlign: 'center',
  },
});
