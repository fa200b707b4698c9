/**
 * What shows where something could not be drawn or fetched: a heading, a line
 * saying what to do, and a retry button. Announced as an alert.
 */
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { Button } from '@/ui/blocks/Button';
import { Heading } from '@/ui/blocks/Heading';
import { Section } from '@/ui/blocks/Section';
import { TextElement } from '@/ui/typography/TextElement';

export type ErrorNoticeKind = 'failed' | 'offline';

/**
 * String keys for each kind, looked up in getString when the notice is drawn. `as const` keeps
 * them as literal types instead of plain strings.
 */
const TEXTS = {
  failed: { title: 'error_view_title', description: 'error_view_description' },
  offline: { title: 'offline_view_title', description: 'offline_view_description' },
} as const;

export interface ErrorNoticeProps {
  kind: ErrorNoticeKind;
  onRetry: () => void;
  testID?: string;
}

/**
 * The two texts sit in one accessible view, so they are read together as the alert; the button
 * stays outside that group so it can be focused and pressed by itself. A testID of "notice" gives
 * the button "notice-retry", and without one the button gets none.
 */
export function ErrorNotice({ kind, onRetry, testID }: ErrorNoticeProps) {
  const texts = TEXTS[kind];
  return (
    <Section testID={testID}>
      <View accessible accessibilityRole="alert" aria-live="polite">
        <Heading size="gamma">{getString(texts.title)}</Heading>
        <TextElement>{getString(texts.description)}</TextElement>
      </View>
      <View style={styles.button}>
        <Button
          label={getString('error_view_retry')}
          type="normal"
          onPress={onRetry}
          testID={testID ? `${testID}-retry` : undefined}
        />
      </View>
    </Section>
  );
}

/**
 * alignSelf keeps the button's wrapper from stretching across the section.
 */
const styles = StyleSheet.create({
  button: { marginTop: AppConstants.GRID_PADDING, alignSelf: 'flex-start' },
});
