import { Platform, StyleSheet, Text, View } from 'react-native';

export interface PageHeadingProps {
  title: string;
  description?: string;
}

/**
 * The page's title as its one level-1 heading on the web, read but not seen:
 * the drawn titles of the bar fade and collapse, so they stay decorative. A
 * page whose bar hides its title names itself in its content, with this or a
 * heading of its own. Nothing on the phones, where the bar speaks the title.
 */
export function PageHeading({ title, description = '' }: PageHeadingProps) {
  if (Platform.OS !== 'web' || title === '') return null;
  return (
    <View style={styles.unseen}>
      <Text role="heading" aria-level={1} testID="page-heading">
        {title}
      </Text>
      {description ? <Text>{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
